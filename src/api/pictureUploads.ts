import type { PickedFile, UploadResponse } from '@/platform'
import { uploadPicture, uploadRaw, type Answer, type UploadOptions } from './request'
import { userToken } from './session'

/** The answer of a picture upload: `url` of `data` is the picture's address. */
export type PictureAnswer = Answer<{ url?: unknown } | null>

/** A picture uploaded as the account `token` belongs to (without a token when it is empty). */
export function uploadPictureAs(file: PickedFile, token: string): Promise<PictureAnswer> {
  return uploadPicture(file, { formData: token ? { token } : {} })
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
