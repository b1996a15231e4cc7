/** The phone's WeChat service. */
export interface WeChat {
  launchMiniProgram(options: { id: string; path: string }): Promise<boolean>
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<boolean>
}

/** Without the WeChat app nothing can be launched; callers get false and tell the member. */
export function createBrowserWeChat(): WeChat {
  return {
    launchMiniProgram: async () => false,
    openCustomerServiceChat: async () => false,
  }
}

export function createRecordingWeChat(succeeds = true) {
  const calls: { kind: 'miniProgram' | 'customerService'; options: object }[] = []
  return {
    calls,
    async launchMiniProgram(options: { id: string; path: string }) {
      calls.push({ kind: 'miniProgram', options })
      return succeeds
    },
    async openCustomerServiceChat(options: { corpId: string; url: string }) {
      calls.push({ kind: 'customerService', options })
      return succeeds
    },
  }
}
