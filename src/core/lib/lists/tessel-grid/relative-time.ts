// How long ago a date was, as the rows show it ("3 hours ago").
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

export function TimeAgo(date: unknown): string {
  if (date === undefined || date === null || date === '') return '';
  const when = dayjs(date as string);
  return when.isValid() ? when.fromNow() : '';
}
