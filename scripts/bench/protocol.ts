// Messages between the bench and its client processes.

export type ClientCommand =
  | { type: 'prepare'; url: string; run: string; indexes: number[] }
  | { type: 'poll'; seconds: number; warmUpSeconds: number }
  | { type: 'token' }
  | { type: 'finish' };

export type ClientReply =
  | { type: 'prepared'; pairs: number }
  | { type: 'polled'; latencies: number[]; errors: number; busy: number; slowestBusyMs: number }
  | { type: 'token'; token: string; orderId: string }
  | { type: 'finished' }
  | { type: 'failed'; message: string };
