// A lookup of the market by typed text. Each lookup takes a number; only the
// latest may change the screen, so a slow answer overtaken by a newer search
// is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { refreshMarket, type MarketAnswer } from '../../backend/api';
import { messageOf } from '../../collection/messageOf';
import { lookupQuery, MIN_LOOKUP_LENGTH, TOO_SHORT_MESSAGE } from './lookupRules';

export function useMarketLookup(initialText: string, sport: string) {
  const [searchText, setSearchText] = useState(initialText);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<MarketAnswer | null>(null);
  const requestNumber = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookup = useCallback(
    async (text?: string) => {
      const trimmed = (text ?? searchText).trim();
      if (trimmed.length < MIN_LOOKUP_LENGTH) {
        setError(TOO_SHORT_MESSAGE);
        return;
      }
      const mine = ++requestNumber.current;
      const latest = () => mounted.current && mine === requestNumber.current;
      setBusy(true);
      setError(null);
      try {
        const answer = await refreshMarket({ query: lookupQuery(trimmed, sport) });
        if (!latest()) return;
        setResult(answer);
        setSearchText(trimmed);
      } catch (failure) {
        if (!latest()) return;
        setResult(null);
        setError(messageOf(failure, 'Market lookup failed'));
      } finally {
        if (latest()) setBusy(false);
      }
    },
    [searchText, sport],
  );

  // The first showing only: the q the screen was opened with.
  const initial = useRef({ text: initialText, lookup });
  useEffect(() => {
    const { text, lookup: first } = initial.current;
    if (text.trim().length >= MIN_LOOKUP_LENGTH) void first(text);
  }, []);

  return { searchText, setSearchText, busy, error, setError, result, lookup };
}
