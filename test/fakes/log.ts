// Records what reaches the platform log instead of printing it.
export type LogEntry = { severity: 'info' | 'warn' | 'error'; items: unknown[] };

export const logRecorder = {
  entries: [] as LogEntry[],
  reset() {
    this.entries = [];
  },
  lines(): string[] {
    return this.entries.map((entry) => String(entry.items[0]));
  },
  // Everything written, lines and data, as one text: for checks that a value never leaked.
  dump(): string {
    return this.entries
      .map((entry) => entry.items.map((item) => JSON.stringify(item)).join(' '))
      .join('\n');
  },
};

const record =
  (severity: LogEntry['severity']) =>
  (...items: unknown[]) => {
    logRecorder.entries.push({ severity, items });
  };

export const platformLog = { info: record('info'), warn: record('warn'), error: record('error') };
