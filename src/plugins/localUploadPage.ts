// What the file upload page hands its local web page in the query key `info`:
// where to upload and the headers to send. The user's token is left out: a
// page address is no place for a secret.
import { $image } from '@/config/image'

export const LOCAL_PAGE = '/hybrid/html/index.html'
export const UPLOAD_BOUNDARY = '----ItsQkyLvqbFusytkkxcHbCKsyTvPNwPuVJ'

export interface UploadInfo {
  url: string
  header: Record<string, string>
}

export function uploadInfo(): UploadInfo {
  return {
    url: $image.apiUrl + 'admin/sys-file/upload',
    header: {
      'Content-Type': 'multipart/form-data; boundary=' + UPLOAD_BOUNDARY,
      VERSION: $image.apiVersion,
    },
  }
}

/** The local page's query: "info=" and the URL-encoded JSON text of the upload info. */
export function uploadPageQuery(info: UploadInfo = uploadInfo()): string {
  return 'info=' + encodeURIComponent(JSON.stringify(info))
}

/** The text the page shows for the messages its web page posted. */
export function messageText(data: unknown[]): string {
  return '@message传递数据：' + JSON.stringify(data)
}
