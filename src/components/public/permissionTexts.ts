// Why the app asks for each runtime permission, shown while the system dialog is up.
export const permissionTexts: Record<string, { title: string; text: string }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限申请说明',
    text: '便于您使用该功能上传您的图片、意见反馈与客服沟通等场景中读取和写入相册和文件内容。',
  },
  ACCESS_FINE_LOCATION: {
    title: '地理位置权限申请说明',
    text: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CAMERA: {
    title: '相机/摄像头权限申请说明',
    text: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品等场景中使用',
  },
  RECORD_AUDIO: {
    title: '麦克风权限申请说明',
    text: '便于您使用该功能进行语音搜索、与客服语音沟通等场景中使用',
  },
  CALL_PHONE: {
    title: '电话、通讯录权限使用说明',
    text: '用于联系客服人员，进行咨询产品相关的服务说明',
  },
}

/** The app's own package, for the system's application-details screen. */
export const appPackage = 'com.varnelo.app'
