const BRAND_INITIAL = 'V';

/** The first word of the user's name; empty without a name. */
export function firstName(userName: string): string {
  return userName.trim().split(' ')[0] ?? '';
}

export function salutation(hour: number): string {
  if (hour < 11) return 'Selamat pagi';
  if (hour < 15) return 'Selamat siang';
  if (hour < 18) return 'Selamat sore';
  return 'Selamat malam';
}

/** "Selamat pagi, Budi 👋" by the device's local hour at `now`. */
export function greetingLine(userName: string, now: Date): string {
  const first = firstName(userName);
  return `${salutation(now.getHours())}${first ? `, ${first}` : ''} 👋`;
}

export function avatarLetter(userName: string): string {
  return ([...firstName(userName)][0] ?? BRAND_INITIAL).toUpperCase();
}
