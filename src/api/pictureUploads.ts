// Every upload of a picture: the upload client (one file as multipart, within the request
// time-out, to the API's upload address unless told), and the uploads the pages make with it.
import { platform, type PickedFile, type UploadResponse } from '@/platform'
import { apiurl } from '@/settings'
import { replyOf, REQUEST_TIMEOUT_MS, type Answer } from './request'
import { userToken } from './session'

export interface UploadOptions {
  /** the multipart field of the file; "file" unless named */
  fileField?: string
  formData?: Record<string, string>
  /** another upload address than the API's */
  url?: string
}

const UPLOAD_PATH = '/auth/token/Upload'

/** Upload one picture and hand back the raw answer (HTTP status and body text), or undefined when none came. */
async function uploadRaw(file: PickedFile, opts: UploadOptions = {}): Promise<UploadResponse | undefined> {
  try {
    return await platform.uploader.uploadFile({
      url: opts.url ?? apiurl + UPLOAD_PATH,
      file,
      name: opts.fileField ?? 'file',
      formData: opts.formData,
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch {
    return undefined
  } finally {
    console.debug(`api ${UPLOAD_PATH} sent`)
  }
}

/** Upload one picture; the answer text is parsed as an envelope. A text that does not parse counts as no answer. */
export async function uploadPicture<T>(file: PickedFile, opts: UploadOptions = {}): Promise<Answer<T>> {
  const res = await uploadRaw(file, opts)
  if (!res) return undefined
  try {
    return replyOf(JSON.parse(res.data)) as Answer<T>
  } catch {
    return undefined
  }
}

/** The answer of a picture upload: `url` of `data` is the picture's address. */
export type PictureAnswer = Answer<{ url?: unknown } | null>

/** A picture uploaded as the account `token` belongs to (without a token when it is empty). */
export function uploadPictureAs(file: PickedFile, token: string): Promise<PictureAnswer> {
  return uploadPicture(file, { formData: token ? { token } : {} })
}

/** The store settings' picture goes without a token under "Filedata"; `data` lists its address first. */
export function uploadStorePicture(file: PickedFile): Promise<Answer<unknown[]>> {
  return uploadPicture(file, { fileField: 'Filedata' })
}

/** A picture of a feedback or a review, uploaded as whoever is signed in. */
export const uploadFormPicture = (file: PickedFile): Promise<PictureAnswer> => uploadPictureAs(file, userToken())

/**
 * The picture grid's upload of one file, to the address, file field and form fields its placing
 * page gives: the HTTP status and body text as they came, or undefined when no answer came.
 */
export function uploadGridPicture(file: PickedFile, opts: UploadOptions): Promise<UploadResponse | undefined> {
  return uploadRaw(file, opts)
}
