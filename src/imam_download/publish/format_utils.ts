const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

// biome-ignore lint/complexity/noStaticOnlyClass: the byte formatter under the name callers use
export class FormatUtils {
  /** Bytes as display text: "0B", "1023B", "1.0KB", "1.5M", "2.0G" (one decimal, rounded). */
  static formatFileSize(size: number | null | undefined): string {
    if (size == null || size === 0) return '0B';
    if (size < KB) return `${size}B`;
    if (size < MB) return `${(size / KB).toFixed(1)}KB`;
    if (size < GB) return `${(size / MB).toFixed(1)}M`;
    return `${(size / GB).toFixed(1)}G`;
  }
}
