import { useEffect, useRef } from 'react';
import type { EventStream } from '../../services/realtime-service';

/**
 * Calls `onEvent` for each event of `stream` that passes `filter`, while the screen is shown:
 * subscribed when it starts (or the stream changes), unsubscribed when it goes.
 */
export function useRealtimeReload<T>(
  stream: EventStream<T> | null | undefined,
  filter: (event: T) => boolean,
  onEvent: (event: T) => void,
): void {
  const latest = useRef({ filter, onEvent });
  useEffect(() => {
    latest.current = { filter, onEvent };
  });
  useEffect(() => {
    if (!stream) return;
    return stream.listen((event) => {
      if (latest.current.filter(event)) latest.current.onEvent(event);
    });
  }, [stream]);
}
