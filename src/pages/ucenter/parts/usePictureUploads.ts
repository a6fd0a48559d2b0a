import { ref } from 'vue'
import { platform, type PickedFile } from '@/platform'
import { uploadFormPicture, type PictureAnswer } from '@/api/pictureUploads'
import { hideLoading, showLoading } from '@/api/toast'
import { accepted } from '@/api/answer'
import { usePreview } from '@/runtime/hooks'

/**
 * The pictures a person adds to a feedback or a review: up to `limitNum`, each uploaded with the
 * token as it is chosen. `imageList` (the thumbnails) and `imagelists` (the addresses sent as
 * covers) always hold the same addresses in the same order.
 */
export function usePictureUploads(limitNum: number) {
  const imageList = ref<string[]>([])
  const imagelists = ref<string[]>([])
  /** pictures sent and not yet answered */
  const uploading = ref(0)

  async function chooseImg() {
    let files: PickedFile[]
    try {
      files = await platform.imagePicker.chooseImage({ count: limitNum, sourceType: ['camera', 'album'] })
    } catch {
      return
    }
    if (!files.length) return
    // the indicator (with its mask) blocks touches until every picture has answered, so that
    // nothing is sent while a picture is still on its way
    uploading.value += files.length
    showLoading('正在上传', true)
    await Promise.all(
      files.map(async (file) => {
        const reply = await uploadFormPicture(file)
        if (--uploading.value === 0) hideLoading()
        takeUpload(reply)
      }),
    )
  }

  function takeUpload(reply: PictureAnswer) {
    if (!accepted(reply)) return
    const url = reply.data && typeof reply.data === 'object' ? reply.data.url : undefined
    if (typeof url !== 'string' || !url) return
    // the limit is checked as each answer arrives: uploads of two choices may overlap
    if (imagelists.value.length >= limitNum) return
    imageList.value.push(url)
    imagelists.value.push(url)
  }

  const preview = usePreview()
  function previewImage(index: number) {
    preview({ urls: [...imageList.value], current: index })
  }

  function close(index: number) {
    imageList.value.splice(index, 1)
    imagelists.value.splice(index, 1)
  }

  return { imageList, imagelists, uploading, limitNum, chooseImg, previewImage, close }
}
