// The app's packages on the file server: small zip archives made at start, each naming its version
// in manifest.json as the app's packages do.

import { crc32, deflateRawSync } from 'node:zlib'

export const PACKAGE_VERSION = '2.1.5'

interface ZipEntry {
  name: string
  data: Buffer
}

/** A zip archive; entries are stored uncompressed unless `deflate`. */
export function zipOf(entries: ZipEntry[], deflate = false): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const body = deflate ? deflateRawSync(data) : data
    const method = deflate ? 8 : 0
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(method, 8)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(body.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(method, 10)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(body.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fileName.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, fileName, body)
    centrals.push(central, fileName)
    offset += local.length + fileName.length + body.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/** A package of the given version, with some filler so that a download reports progress. */
export function samplePackage(version: string, kind: 'wgt' | 'apk', deflate = false): Buffer {
  const manifest = { name: '岚枢', version: { name: version, code: 20100 + Number(version.split('.').at(-1)) } }
  const filler = Buffer.alloc(kind === 'wgt' ? 96 * 1024 : 192 * 1024, `${kind} ${version} `)
  return zipOf([
    { name: 'manifest.json', data: Buffer.from(JSON.stringify(manifest), 'utf8') },
    { name: kind === 'wgt' ? 'www/app.bin' : 'assets/app.bin', data: filler },
  ], deflate)
}

/** By file name under /files/app/. */
export const appPackages: Readonly<Record<string, Buffer>> = {
  [`lanshu-${PACKAGE_VERSION}.wgt`]: samplePackage(PACKAGE_VERSION, 'wgt'),
  [`lanshu-${PACKAGE_VERSION}.apk`]: samplePackage(PACKAGE_VERSION, 'apk'),
}
