// The platform log. Each entry is a line and one data item.
export const platformLog = {
  info: (line: string, data: unknown) => console.info(line, data),
  warn: (line: string, data: unknown) => console.warn(line, data),
  error: (...items: unknown[]) => console.error(...items),
};
