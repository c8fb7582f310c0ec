/*
 * Both functions return text of fixed length, 32 characters for MD5 and 40 for SHA-1, even for
 * empty input.
 */
import { md5 as md5Hash, sha1 as sha1Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lower-case hexadecimal digests of UTF-8 text. */
export const md5 = (text: string): string => bytesToHex(md5Hash(utf8ToBytes(text)))
export const sha1 = (text: string): string => bytesToHex(sha1Hash(utf8ToBytes(text)))
