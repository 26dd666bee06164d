import { currentLanguage } from '../i18n/language';

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export const AppDateUtils = {
  /** "dd MMMM" in local time, the month named in the interface language ("05 March", "05 марта"). */
  getDateFromMillis(milliseconds: number): string {
    const date = new Date(milliseconds);
    const month = new Intl.DateTimeFormat(currentLanguage(), { month: 'long', day: 'numeric' })
      .formatToParts(date)
      .find((part) => part.type === 'month')?.value;
    return `${pad2(date.getDate())} ${month ?? ''}`;
  },
};
