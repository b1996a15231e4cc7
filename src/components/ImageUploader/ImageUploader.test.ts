import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { standIn } from '@/mocks/stand-in'
import type { HttpUploadRequest, HttpResponse } from '@/platform/http'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { settle } from '@/test/mount-host'
import { mountControl } from '../testing'
import ImageUploader from './ImageUploader.vue'

let test: TestPlatform

beforeEach(() => {
  // The platform has to exist before the token can be stored; the first case expects that token on
  // the upload request.
  test = useTestPlatform()
  test.storage.set('token', 'member-token')
})

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

/**
 * A script can't fill a file input with a plain array, so the `files` property is redefined on
 * this one element before the change event fires. `configurable` lets a later pick on the same
 * input define it again.
 */
async function pick(wrapper: VueWrapper, ...files: File[]) {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
}

/** Uploads that wait until the test answers them, reporting progress on the way. */
function heldUploads() {
  const held: { request: HttpUploadRequest; answer: (response: HttpResponse) => void }[] = []
  // The promise's resolve function is kept as `answer`, so an upload stays pending until the test
  // calls it. Requests are stored in the order they were sent.
  test.http.upload = (request) => new Promise((answer) => held.push({ request, answer }))
  return held
}

const shown = (wrapper: VueWrapper) => wrapper.findAll('.van-uploader__preview').length

describe('ImageUploader', () => {
  it('uploads each picked picture and reports the list of server addresses', async () => {
    const { wrapper } = mountControl(ImageUploader, { props: { limit: 5 } })
    await pick(wrapper, picture('voucher-1.png'), picture('voucher-2.png'))

    const calls = standIn.calls('/app/upload')
    // Two pictures picked together go out as two requests with one file each.
    expect(calls.map((call) => call.body)).toEqual([
      { files: 'file:voucher-1.png' },
      { files: 'file:voucher-2.png' },
    ])
    expect(calls[0].token).toBe('member-token')
    const address = standIn.db.uploads.showUrl
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([[address, address]])
    expect(wrapper.emitted('myEven')?.at(-1)).toEqual([[address, address]])
    expect(shown(wrapper)).toBe(2)
  })

  it('shows the progress on the picture while it uploads', async () => {
    const held = heldUploads()
    const { wrapper } = mountControl(ImageUploader)
    await pick(wrapper, picture('review.png'))
    expect(held[0].request.name).toBe('files')
    expect(held[0].request.url).toMatch(/\/app\/upload$/)
    expect(wrapper.get('.van-uploader__mask-message').text()).toBe('0%')
    // The value is passed on as a percentage: 42 is drawn as '42%'.
    held[0].request.onProgress?.(42)
    await settle()
    expect(wrapper.get('.van-uploader__mask-message').text()).toBe('42%')

    held[0].answer({
      status: 200,
      body: { status: 1, data: { upload_url: 'u/1.png', show_url: 'https://cdn.example.com/u/1.png' } },
    })
    await settle()
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false)
    // Comparing the whole record of events shows that nothing was reported while the upload was
    // pending, and that the page receives show_url, not upload_url.
    expect(wrapper.emitted('update:modelValue')).toEqual([[['https://cdn.example.com/u/1.png']]])
  })

  it.each([
    ['an HTTP error', { status: 500, body: {} }, ['上传失败']],
    ['a refusal', { status: 200, body: { status: 0, msg: '文件过大' } }, ['上传失败']],
    ['a reply without an address', { status: 200, body: { status: 1, data: {} } }, ['上传失败']],
  ])('leaves a picture out after %s and says "上传失败" once', async (_case, response, toasts) => {
    const held = heldUploads()
    const { wrapper } = mountControl(ImageUploader, {
      props: { modelValue: ['https://cdn.example.com/a.png'] },
    })
    await pick(wrapper, picture('broken.png'))
    held[0].answer(response)
    await settle()
    // The full list of toasts is compared, so a second message would fail the case.
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toEqual(toasts)
    expect(shown(wrapper)).toBe(1)
    // The failed picture never entered the reported list, so the page keeps the one it passed in,
    // and the single preview left is that of a.png.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('says "上传失败" once when the transfer fails', async () => {
    // No response arrives here at all, unlike the cases above, where an answer comes but can't be
    // used.
    standIn.misbehaveNext('/app/upload', { kind: 'no-answer' })
    const { wrapper } = mountControl(ImageUploader)
    await pick(wrapper, picture('lost.png'))
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toEqual(['上传失败'])
    expect(shown(wrapper)).toBe(0)
  })

  it('shows the list it is given, and reports the list without a deleted picture', async () => {
    const { wrapper } = mountControl(ImageUploader, {
      props: { modelValue: ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'], limit: 2 },
    })
    expect(shown(wrapper)).toBe(2)
    // Two pictures reach the limit of 2, so the add button is hidden; it is still in the markup,
    // or `get` would throw.
    expect(wrapper.get('.image-uploader__add').isVisible()).toBe(false)
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await settle()
    expect(wrapper.emitted('myEven')).toEqual([[['https://cdn.example.com/b.png']]])

    // A list set from outside replaces what is shown, so the preview left after the deletion goes
    // as well.
    await wrapper.setProps({ modelValue: [] })
    expect(shown(wrapper)).toBe(0)
  })
})
