import type { Media, PreparedPicture, SourceType } from './index'

// Pictures come from a real file input; the camera where the browser offers one.
function pickFiles(accept: string, multiple: boolean, source: SourceType[] | undefined): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (source && source.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      if (!done) reject(new Error('chooseImage:fail cancel'))
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

// Picked files by their object URL, so an upload can hand on the file itself instead of reading it.
const picked = new Map<string, File>()
export const pickedFile = (path: string | undefined): File | undefined => (path ? picked.get(path) : undefined)
function remember(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

// Once pictures are prepared: writes a JSON body that refers to the prepared texts it carries.
export let preparedBody: ((data: unknown) => string | Blob) | null = null
export const usePreparedBody = (write: (data: unknown) => string | Blob) => void (preparedBody = write)

// The decoder and its workers load with the first picture (or the picker before it), not with the app.
let prepareCode: typeof import('./prepare') | undefined
const loadPrepare = () => import('./prepare').then((m) => (prepareCode = m))

async function preparePicture(path: string, shown?: (path: string) => void): Promise<PreparedPicture> {
  // A picked file whose preparation is loaded is handed to a worker at once, ahead of the page's rendering.
  const file = picked.get(path) ?? (await (await fetch(path)).blob())
  const { prepareFile, holdPreparedText, jsonBody } = prepareCode ?? (await loadPrepare())
  let shownPath: string | undefined
  const answer = await prepareFile(file, (blob, asPicked) => {
    shownPath = asPicked ? path : URL.createObjectURL(blob)
    shown?.(shownPath)
  })
  holdPreparedText(answer.dataUrl, answer.text)
  usePreparedBody(jsonBody)
  return { path: shownPath ?? path, dataUrl: answer.dataUrl }
}

/** A picture the album can take: a picture data URL, an object URL, or an address naming a picture file. */
export function isPicturePath(path: string): boolean {
  if (typeof path !== 'string' || path.trim() === '') return false
  if (path.startsWith('data:')) return /^data:image\/(jpeg|png|gif|webp)[;,]/.test(path)
  if (path.startsWith('blob:')) return true
  return /\.(jpe?g|png|gif|webp)$/i.test(path.split(/[?#]/)[0])
}

// The preparation's code and workers start ahead of the first picture.
const readyPictures = () => void loadPrepare().then((m) => m.warm())

export function browserMedia(): Media {
  return {
    readyPictures,
    async chooseImage({ count = 9, sourceType }) {
      // The preparation gets ready while the user picks.
      readyPictures()
      const files = (await pickFiles('image/*', count > 1, sourceType)).slice(0, count)
      const tempFiles = files.map((f) => ({ path: remember(f), size: f.size, name: f.name }))
      return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
    },
    async chooseVideo({ sourceType }) {
      const [file] = await pickFiles('video/*', false, sourceType)
      const path = remember(file)
      const duration = await new Promise<number>((resolve) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
        v.onerror = () => resolve(0)
        v.src = path
      })
      return { tempFilePath: path, size: file.size, duration }
    },
    preparePicture,
    async saveImageToPhotosAlbum({ filePath }) {
      // Only pictures: an empty path or another kind of file would be saved as nothing or as something else.
      if (!isPicturePath(filePath)) throw new Error('saveImageToPhotosAlbum:fail invalid file path')
      // A browser's album is its downloads folder.
      const a = document.createElement('a')
      a.href = filePath
      const kind = /^data:image\/(jpeg|png|gif|webp)[;,]/.exec(filePath)?.[1]
      a.download = `lumora-${Date.now()}.${kind === 'jpeg' ? 'jpg' : (kind ?? 'png')}`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
