/*
 * A plain list giving five permissions a Chinese display name and reason.
 */
import type { PermissionExplanation } from '@/host/permission'

/**
 * Android 13 replaced READ_EXTERNAL_STORAGE with READ_MEDIA_IMAGES for pictures, so both carry the
 * same wording.
 */
export const permissionExplanations: PermissionExplanation[] = [
  { permission: 'ACCESS_COARSE_LOCATION', name: '定位', explanation: '为您推荐附近的商家和服务，提供更精准的体验。' },
  { permission: 'WRITE_EXTERNAL_STORAGE', name: '相册写入', explanation: '保存核销凭证、商品图片到本地。' },
  { permission: 'READ_MEDIA_IMAGES', name: '相册访问', explanation: '从相册选择二维码图片核销或上传图片。' },
  { permission: 'READ_EXTERNAL_STORAGE', name: '相册访问', explanation: '从相册选择二维码图片核销或上传图片。' },
  { permission: 'CAMERA', name: '摄像头', explanation: '扫描二维码进行订单核销。' },
]
