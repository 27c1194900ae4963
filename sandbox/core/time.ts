/** A time as the platform writes it, "yyyy-MM-dd HH:mm:ss" in China's time zone. */
export function platformTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function parsePlatformTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}
