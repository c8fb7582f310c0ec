import { swappable } from '../registry'
import { browserMedia } from './browser'

export type SourceType = 'album' | 'camera'

export interface ChosenImages {
  /** Paths the app can show and read back (object URLs in a browser). */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name?: string }[]
}

/** A picked picture made ready to be shown and sent (see picture.ts for when it is scaled). */
export interface PreparedPicture {
  /** Shows the prepared bytes: the picked path itself when the picture goes as it is. */
  path: string
  /** The same bytes as a data URL. */
  dataUrl: string
}

export interface Media {
  chooseImage(opts: { count?: number; sourceType?: SourceType[]; sizeType?: string[] }): Promise<ChosenImages>
  chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number }): Promise<{ tempFilePath: string; size: number; duration: number }>
  /**
   * Prepares a picked picture once; what it shows, checks and sends are the same bytes. `shown` is
   * told the path that shows them as soon as they are made, before their data URL is.
   */
  preparePicture(path: string, shown?: (path: string) => void): Promise<PreparedPicture>
  /** Gets the preparation ready ahead of a picture pick that is about to come (a picker is open). */
  readyPictures?(): void
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
}

export const mediaModule = swappable<Media>(browserMedia)
export const media = mediaModule.api
