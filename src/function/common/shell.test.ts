/*
 * Runs the start-up on a small probe component that, once mounted, copies five global members from
 * itself, and compares them with what `installShell` returns and with the shared modules. The
 * members and permission texts exist only after `installShell` has run, so it comes between
 * `createApp` and `mount`. A second test takes one key through writing, reading and removal.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { emoji } from '@/function/chat/emoji'
import { installShell } from './shell'
import { permissionExplanation, PERMISSION_EXPLANATIONS } from './permissions'
import { config } from './config'
import { util } from './util'

describe('the shell', () => {
  it('makes its services reachable from every view and attaches the permission explanations', () => {
    let seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      mounted() {
        seen = {
          store: this.$store,
          http: this.$http,
          util: this.$util,
          config: this.$config,
          emoji: this.$emoji,
        }
      },
      render: () => h('div'),
    })
    const app = createApp(Probe)
    // Has to stay before `installShell`: undefined here and a text afterwards shows that the call
    // attaches the explanations, and not the mere import of the module.
    expect(permissionExplanation('pickImage')).toBeUndefined()
    const shell = installShell(app)
    app.mount(document.createElement('div'))
    app.unmount()

    expect(seen).toEqual({ store: shell.store, http: shell.http, util, config, emoji })
    expect(config).toEqual({ baseUrl: 'http://stand-in.invalid', valueIcon: '￥' })
    expect(PERMISSION_EXPLANATIONS.map(([operation]) => operation)).toEqual([
      'pickImage',
      'pickVideo',
      'saveImageToAlbum',
      'getLocation',
      'makePhoneCall',
      'recordVoice',
      'watchLocation',
      'scanCode',
    ])
    expect(permissionExplanation('pickImage')).toBe(
      '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
    )
    expect(permissionExplanation('makePhoneCall')).toBe(
      '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
    )
  })

  it('keeps texts through the storage routines, an absent key reading as the empty text', () => {
    util.setStorage('locale', 'zh')
    expect(util.getStorage('locale')).toBe('zh')
    util.removeStorage('locale')
    expect(util.getStorage('locale')).toBe('')
  })
})
