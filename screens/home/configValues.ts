import type { RemoteConfig } from '../../core/remoteConfig';

/** A configuration switch is on only when it is exactly "true". */
export const isOn = (cfg: RemoteConfig, key: string) => cfg[key] === 'true';

/** A configured text, or the fallback when it is empty or absent. */
export const textOr = (cfg: RemoteConfig, key: string, fallback = '') => cfg[key] || fallback;
