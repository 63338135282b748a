// Files picked in the browser are handed out as "local://N/name" paths, the form the
// native pickers use; uploads resolve them here.

interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()
let counter = 0

export function registerLocalFile(blob: Blob, name: string): string {
  counter += 1
  const path = `local://${counter}/${name}`
  files.set(path, { blob, name })
  return path
}

export function resolveLocalFile(path: string): LocalFile | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  files.delete(path)
}
