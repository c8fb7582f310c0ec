import { swappable } from '../registry'
import { browserMedia } from './browser'

export type SourceType = 'album' | 'camera'

export interface ChosenImages {
  /** Paths the app can show and read back (object URLs in a browser). */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name?: string }[]
}

export interface Media {
  chooseImage(opts: { count?: number; sourceType?: SourceType[]; sizeType?: string[] }): Promise<ChosenImages>
  chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number }): Promise<{ tempFilePath: string; size: number; duration: number }>
  /** The picture as a data URL. */
  imageToBase64(path: string): Promise<string>
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
}

export const mediaModule = swappable<Media>(browserMedia)
export const media = mediaModule.api
