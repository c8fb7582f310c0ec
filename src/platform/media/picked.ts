// The picked files and the prepared request body, which the requests need without the pickers.
// Picked files by their object URL, so an upload can hand on the file itself instead of reading it.
export const picked = new Map<string, File>()
export const pickedFile = (path: string | undefined): File | undefined => (path ? picked.get(path) : undefined)
export function remember(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

// Once pictures are prepared: writes a JSON body that refers to the prepared texts it carries.
export let preparedBody: ((data: unknown) => string | Blob) | null = null
export const usePreparedBody = (write: (data: unknown) => string | Blob) => void (preparedBody = write)
