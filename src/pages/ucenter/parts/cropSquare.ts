import type { PickedFile } from '@/platform'

export interface SquareCut {
  /** the square's left edge and top edge in the picture's own pixels */
  sx: number
  sy: number
  /** its side in the picture's own pixels */
  size: number
  /** the side of the picture made from it */
  out: number
}

/** Draws one square of a loaded picture into a new JPEG picture. */
export function cropSquare(img: HTMLImageElement, cut: SquareCut): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = cut.out
    canvas.height = cut.out
    const ctx = canvas.getContext('2d')
    if (!ctx || !img.naturalWidth) return reject(new Error('picture not ready'))
    // a transparent PNG would turn black in a JPEG
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, cut.out, cut.out)
    ctx.drawImage(img, cut.sx, cut.sy, cut.size, cut.size, 0, 0, cut.out, cut.out)
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('picture not made'))
        const file = new File([blob], 'avatar.jpg', { type: 'image/jpeg' })
        resolve({ path: URL.createObjectURL(file), file, name: file.name, size: file.size })
      },
      'image/jpeg',
      0.9,
    )
  })
}
