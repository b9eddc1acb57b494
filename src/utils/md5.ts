import SparkMD5 from 'spark-md5'

/** The MD5 digest of a text (its UTF-8 bytes), as 32 lower-case hex digits. */
export function md5(text: string): string {
  return SparkMD5.hash(text)
}
