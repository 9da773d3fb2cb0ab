// "Today" for calendars: the service's day, so a phone in another time zone sees the day its check-ins count for.

import { shallowRef } from 'vue';
import { useApis } from '@app/common/context';
import { onAnswer } from '@app/common/answers';
import { dayInZone, readServiceDay } from '@app/lib/serviceDay';

// The zone the service last named: later pages start on its day before their own answer arrives.
let knownZone: string | null = null;

export function useServiceDay(onDay?: (day: Date) => void) {
  const apis = useApis();
  const today = shallowRef(dayInZone(Date.now(), knownZone));
  // Without an answer the phone's day (or the zone named before) stands.
  onAnswer(apis.getServiceDay(), (data) => {
    const answer = readServiceDay(data);
    if (!answer) return;
    knownZone = answer.timeZone ?? knownZone;
    today.value = answer.day;
    onDay?.(answer.day);
  });
  return { today };
}

/** Forgets the zone (tests). */
export function forgetServiceZone(): void {
  knownZone = null;
}
