import type { ObjectDirective } from 'vue'

/** A value as a field that drops blanks holds it: no leading or trailing blanks, at most `limit` characters. */
export function trimmedText(value: string, limit = Infinity): string {
  return value.trim().slice(0, limit)
}

/**
 * `v-trimmed` on a text field: leading and trailing blanks are dropped as the member types, before the
 * field's `v-model` reads it, so a blank never takes one of the field's characters. Text being
 * composed (pinyin input) is left alone until it is complete.
 */
export const vTrimmed: ObjectDirective<HTMLInputElement> = {
  created(field) {
    field.addEventListener(
      'input',
      (event) => {
        if ((event as InputEvent).isComposing) return
        const trimmed = field.value.trim()
        if (trimmed !== field.value) field.value = trimmed
      },
      { capture: true },
    )
  },
}

/** The text of the field an input event came from. */
export function inputValue(event: Event): string {
  return (event.target as HTMLInputElement).value
}
