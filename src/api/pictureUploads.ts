import type { PickedFile, UploadResponse } from '@/platform'
import { uploadPicture, uploadRaw, type Answer, type UploadOptions } from './request'
import { userToken } from './session'

/** A picture of a feedback or a review, uploaded with the token of whoever is signed in (none when nobody is). */
export function uploadFormPicture(file: PickedFile): Promise<Answer> {
  const token = userToken()
  return uploadPicture(file, { formData: token ? { token } : {} })
}

/**
 * The picture grid's upload of one file, to the address, file field and form fields its placing
 * page gives: the HTTP status and body text as they came, or undefined when no answer came.
 */
export function uploadGridPicture(file: PickedFile, opts: UploadOptions): Promise<UploadResponse | undefined> {
  return uploadRaw(file, opts)
}
