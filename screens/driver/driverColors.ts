// Colours of the driver screens. Light fills carry dark text, where white would be too faint.

export const ONLINE_GREEN = '#22C55E';
export const OFFLINE_GREY = '#6B7280';
export const AMBER = '#F59E0B';
export const BLUE = '#3B82F6';
export const PURPLE = '#8B5CF6';
export const DANGER = '#DC2626';
export const DASHBOARD_ACCENT = '#E63946';
