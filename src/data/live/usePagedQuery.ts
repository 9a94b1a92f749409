import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type DocumentData,
  type FirestoreError,
  type Query,
  type QueryDocumentSnapshot,
  getDocs,
  limit,
  query,
  startAfter,
} from '@/backend/firestore';

import { useLiveQuery } from './useLive';

/** What a list screen shows of a paged query. */
export interface PagedState<T> {
  items: readonly T[];
  /** True until the first page has come back. */
  loading: boolean;
  /** True while a further page is on its way. */
  loadingMore: boolean;
  /** False once a page came back short: there is nothing after it. */
  hasMore: boolean;
  error: FirestoreError | null;
  /** Reads the next page; does nothing while one is on its way or when there is none. */
  loadMore(): void;
  /** Starts again from the first page. */
  reload(): void;
}

export interface PagedOptions {
  pageSize?: number;
  /**
   * Follow the pages shown live (one listener over them all, its limit grown by a page at a
   * time) instead of reading each once: for lists whose entries leave or arrive as people act.
   */
  live?: boolean;
}

export const DEFAULT_PAGE_SIZE = 20;

/**
 * The range of a search by the start of a lower-cased field (the catalogue's `…Prefix` queries
 * take it as `from` and `to`); null when nothing was typed.
 */
export function prefixRange(typed: string): { from: string; to: string } | null {
  const text = typed.trim().toLowerCase();
  return text === '' ? null : { from: text, to: `${text}\uf8ff` };
}

const NONE: readonly never[] = Object.freeze([]);

/**
 * A list read a page at a time: the first `pageSize` documents of `base`, then each further page
 * after the last document read (`startAfter`), so no screen downloads a whole collection.
 * Searches and filters belong in `base` as back-end queries; a device-side filter sees only what
 * came back. `key` names the list: a new key starts again from the first page.
 */
export function usePagedQuery<T>(
  base: Query | null,
  key: string,
  read: (data: DocumentData, snapshot: QueryDocumentSnapshot) => T,
  options: PagedOptions = {},
): PagedState<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  const once = useOncePages(options.live ? null : base, key, read, pageSize);
  const live = useLivePages(options.live ? base : null, key, read, pageSize);
  return options.live ? live : once;
}

interface Pages<T> {
  /** The list and the start it belongs to: a new key or a reload starts a new one. */
  key: string;
  items: T[];
  last: QueryDocumentSnapshot | null;
  hasMore: boolean;
  loadingMore: boolean;
  error: FirestoreError | null;
}

function useOncePages<T>(
  base: Query | null,
  key: string,
  read: (data: DocumentData, snapshot: QueryDocumentSnapshot) => T,
  pageSize: number,
): PagedState<T> {
  const [pages, setPages] = useState<Pages<T> | null>(null);
  const [generation, setGeneration] = useState(0);
  const listKey = `${key}#${generation}`;
  const shown = pages?.key === listKey ? pages : null;
  const readRef = useRef(read);
  readRef.current = read;
  // Only answers for the list on screen now may land; any other is dropped.
  const onScreen = useRef<string | null>(null);

  const fetchPage = useCallback(
    async (forKey: string, after: QueryDocumentSnapshot | null) => {
      if (!base) return;
      try {
        const snap = await getDocs(query(base, ...(after ? [startAfter(after)] : []), limit(pageSize)));
        if (onScreen.current !== forKey) return;
        const docs = snap.docs;
        setPages((prev) => {
          const before = prev?.key === forKey && after ? prev.items : [];
          return {
            key: forKey,
            items: [...before, ...docs.map((d) => readRef.current(d.data(), d))],
            last: docs.length ? docs[docs.length - 1] : after,
            hasMore: docs.length === pageSize,
            loadingMore: false,
            error: null,
          };
        });
      } catch (error) {
        if (onScreen.current !== forKey) return;
        setPages((prev) => ({
          key: forKey,
          items: prev?.key === forKey ? prev.items : [],
          last: prev?.key === forKey ? prev.last : null,
          hasMore: false,
          loadingMore: false,
          error: error as FirestoreError,
        }));
      }
    },
    [base, pageSize],
  );

  useEffect(() => {
    onScreen.current = listKey;
    void fetchPage(listKey, null);
    return () => {
      onScreen.current = null;
    };
  }, [fetchPage, listKey]);

  return {
    items: shown?.items ?? NONE,
    loading: base !== null && shown === null,
    loadingMore: shown?.loadingMore ?? false,
    hasMore: shown?.hasMore ?? false,
    error: shown?.error ?? null,
    loadMore: () => {
      if (!shown || shown.loadingMore || !shown.hasMore || !shown.last) return;
      setPages({ ...shown, loadingMore: true });
      void fetchPage(shown.key, shown.last);
    },
    reload: () => setGeneration((g) => g + 1),
  };
}

function useLivePages<T>(
  base: Query | null,
  key: string,
  read: (data: DocumentData, snapshot: QueryDocumentSnapshot) => T,
  pageSize: number,
): PagedState<T> {
  const [shown, setShown] = useState<{ key: string; pages: number }>({ key, pages: 1 });
  const pages = shown.key === key ? shown.pages : 1;
  const limited = useStableLimited(base, key, pages * pageSize);
  const live = useLiveQuery(limited.query, limited.key, read);
  const full = live.data.length >= pages * pageSize;
  return {
    items: live.data,
    loading: live.loading && pages === 1,
    loadingMore: live.loading && pages > 1,
    hasMore: !live.loading && full,
    error: live.error,
    loadMore: () => {
      if (!live.loading && full) setShown({ key, pages: pages + 1 });
    },
    reload: () => setShown({ key, pages: 1 }),
  };
}

/** One query object per list and size, so the live listener stays while nothing changes. */
function useStableLimited(
  base: Query | null,
  key: string,
  size: number,
): { query: Query | null; key: string } {
  const limited = useMemo(() => (base ? query(base, limit(size)) : null), [base, size]);
  return { query: limited, key: `${key}:first-${size}` };
}
