import { initialOf } from '@/function/chat/initial'

/** A region as the server lists it (`city_data`): its name and its code, beside other fields. */
export interface Region {
  name: string
  code: string | number
}

/** One option of the indexed list; `checked` marks it while the list shows tick boxes. */
export interface IndexedOption {
  name: string
  code: string | number
  checked?: boolean
}

/** The options under one index letter, "#" for names that begin with no letter. */
export interface IndexedGroup {
  letter: string
  data: IndexedOption[]
}

const OTHERS = '#'

function indexLetter(name: string): string {
  const initial = initialOf(name)
  return /^[A-Z]$/.test(initial) ? initial : OTHERS
}

/** Groups the regions by the pinyin initial of their names, letters in order, each group in the server's order. */
export function buildTextData(regions: readonly Region[]): IndexedGroup[] {
  const groups = new Map<string, IndexedOption[]>()
  for (const { name, code } of regions) {
    const letter = indexLetter(String(name))
    groups.set(letter, [...(groups.get(letter) ?? []), { name: String(name), code }])
  }
  return [...groups.keys()]
    .sort((one, other) => (one === OTHERS ? 1 : other === OTHERS ? -1 : one.localeCompare(other)))
    .map((letter) => ({ letter, data: groups.get(letter) ?? [] }))
}
