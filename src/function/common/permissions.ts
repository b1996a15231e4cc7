/** Platform operations that ask the member for a device permission. */
export type PermissionOperation =
  | 'pickImage'
  | 'pickVideo'
  | 'saveImageToAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'recordVoice'
  | 'watchLocation'
  | 'scanCode'

const explanations = new Map<PermissionOperation, string>()

/** Attaches the text a phone shows beside the permission request of an operation. */
export function attachPermissionExplanation(operation: PermissionOperation, text: string): void {
  explanations.set(operation, text)
}

/** The text attached to an operation, for a phone adapter to show; a browser asks for no permissions. */
export function permissionExplanation(operation: PermissionOperation): string | undefined {
  return explanations.get(operation)
}

/** The explanations of the app, in the order they are attached at start-up. */
export const PERMISSION_EXPLANATIONS: readonly [PermissionOperation, string][] = [
  ['pickImage', '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['pickVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['saveImageToAlbum', '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限'],
  ['getLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['makePhoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['recordVoice', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
  ['watchLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['scanCode', '为了识别二维码信息, 我们需要申请您设备的相机权限'],
]

export function attachPermissionExplanations(): void {
  for (const [operation, text] of PERMISSION_EXPLANATIONS) attachPermissionExplanation(operation, text)
}
