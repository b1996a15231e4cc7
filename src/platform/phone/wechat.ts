/** Which build of a mini program WeChat opens: 0 the released one, 1 the test build, 2 the preview. */
export type MiniProgramType = 0 | 1 | 2

/** The phone's WeChat service. */
export interface WeChat {
  /** Whether the phone has the service (found among its share services); rejects when they cannot be listed. */
  isInstalled(): Promise<boolean>
  launchMiniProgram(options: { id: string; path: string; type?: MiniProgramType }): Promise<boolean>
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<boolean>
}

/** Without the WeChat app nothing can be launched; callers get false and tell the member. */
export function createBrowserWeChat(): WeChat {
  return {
    isInstalled: async () => false,
    launchMiniProgram: async () => false,
    openCustomerServiceChat: async () => false,
  }
}

export function createRecordingWeChat(succeeds = true) {
  const calls: { kind: 'miniProgram' | 'customerService'; options: object }[] = []
  return {
    calls,
    /** What `isInstalled` answers; an error makes it reject with that error. */
    installed: true as boolean | Error,
    /** What each launch answers. */
    succeeds,
    async isInstalled() {
      if (this.installed instanceof Error) throw this.installed
      return this.installed
    },
    async launchMiniProgram(options: { id: string; path: string; type?: MiniProgramType }) {
      calls.push({ kind: 'miniProgram', options })
      return this.succeeds
    },
    async openCustomerServiceChat(options: { corpId: string; url: string }) {
      calls.push({ kind: 'customerService', options })
      return this.succeeds
    },
  }
}
