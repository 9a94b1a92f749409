/*
 * Lists the accounts for administrators with a search field, standing filters and a row of
 * counters on top. The search hook supplies the query state and the pages, which are narrowed once
 * more by standing before they reach the list. The counters come from separate counting queries,
 * so they cover all accounts and do not follow the search or the filter. A tap on a row opens the
 * detail page with nothing but the account's id. The badge and the avatar are exported because the
 * detail page draws them too.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  CLIENT_FILTERS,
  clientRowOf,
  FILTER_LABELS,
  keepsClient,
  STATUS_COLORS,
  TOTAL_COLOR,
  type ClientFilter,
  type ClientRow,
} from '@/features/admin/models/AdminClientList';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { ClientAdminService } from '@/features/admin/services/ClientAdminService';
import { useServerCounts, type CountSource } from '@/data/live/useServerCounts';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { AdminPage } from '../AdminPage';
import { AdminSearchList, useAdminSearch } from '../AdminSearchList';

/**
 * Defined at module level, so the search hook receives the same function on every render.
 */
const clientsQuery = (filter: ClientFilter, search: string) =>
  ClientAdminService.clientsQuery(filter, search);

const COUNT_ERROR = 'Admin client count error: ';

/** The counters: the total and the three closed standings are counted; "Active" is the rest. */
const COUNT_SOURCES: CountSource[] = [
  { key: 'total', query: () => ClientAdminService.allClients(), errorPrefix: COUNT_ERROR },
  ...(['deactivated', 'pending_deletion', 'suspended'] as const).map((status) => ({
    key: status,
    // The query is built when the counter asks for it and not while the module loads. The status
    // also serves as the key under which the result is read below.
    query: () => ClientAdminService.clientsOfStatus(status),
    errorPrefix: COUNT_ERROR,
  })),
];

/**
 * Every account for the administrators, a page at a time and followed live, filtered by standing
 * on the back end and found by the start of any word of its name or e-mail, or by its number's
 * digits, through the search records the back end keeps; the counters are counting queries.
 */
export function AdminClientsScreen() {
  // The hooks that query live in ClientList and not here, so they start only when AdminPage
  // actually renders its children.
  return (
    <AdminPage title="Clients" testID="screen-admin-clients" refusedTestID="admin-clients-refused">
      <ClientList />
    </AdminPage>
  );
}

function ClientList() {
  const colors = useAppColors();
  const {
    search,
    setSearch,
    filter,
    setFilter,
    paged: read,
  } = useAdminSearch('admin-clients', 'all', clientsQuery, clientRowOf);
  // The search finds accounts of every standing; the filter keeps those of the chosen one.
  const paged = useMemo(
    () => ({ ...read, items: read.items.filter((c) => keepsClient(filter, c.status)) }),
    [read, filter],
  );
  // A counter's value is undefined until it is known, which is kept apart from a real zero down to
  // the display.
  const counts = useServerCounts(COUNT_SOURCES).values;
  // A count still unknown is taken as 0. With 5 deactivated, 3 pending and 2 suspended the sum is
  // 10; before the suspended count arrives it is 8.
  const closed = (counts.deactivated ?? 0) + (counts.pending_deletion ?? 0) + (counts.suspended ?? 0);
  // With a total of 120 and 10 closed accounts this gives 110. The counts come from separate
  // queries and may reflect slightly different moments, so a total of 4 beside 5 closed accounts
  // is held at 0 instead of showing -1. Without a total there is nothing to subtract from, and the
  // value stays undefined.
  const active = counts.total === undefined ? undefined : Math.max(0, counts.total - closed);

  // The paged object given to the list carries the narrowed items, while its other fields are
  // passed on as read. The number of rows shown can therefore be smaller than the number fetched.
  return (
    <AdminSearchList
      top={
        <>
          <View style={styles.counterRow}>
            <Counter label="Total Clients" value={counts.total} color={TOTAL_COLOR} id="total" />
            <Counter label="Active" value={active} color={STATUS_COLORS.active} id="active" />
          </View>
          <View style={styles.counterRow}>
            <Counter
              label="Deactivated"
              value={counts.deactivated}
              color={STATUS_COLORS.deactivated}
              id="deactivated"
            />
            <Counter
              label="Pending Deletion"
              value={counts.pending_deletion}
              color={STATUS_COLORS.pending_deletion}
              id="pending-deletion"
            />
            <Counter
              label="Suspended"
              value={counts.suspended}
              color={STATUS_COLORS.suspended}
              id="suspended"
            />
          </View>
        </>
      }
      search={{
        value: search,
        onChange: setSearch,
        placeholder: 'Search by name or email...',
        testID: 'admin-clients-search',
      }}
      filters={{
        options: CLIENT_FILTERS,
        selected: filter,
        onSelect: setFilter,
        label: (f) => FILTER_LABELS[f],
        // The same colour for every filter, unlike the counters and badges, which are coloured by
        // standing.
        color: () => TOTAL_COLOR,
        testID: (f) => `admin-clients-filter-${f}`,
      }}
      list={{
        paged,
        // The account's document key also identifies the row, so a live change to a name or
        // standing updates that row in place.
        keyOf: (c) => c.id,
        renderItem: (c) => <ClientTile client={c} />,
        testID: 'admin-clients-list',
        style: styles.list,
      }}
      error={(error) => (
        <AppText style={[styles.centred, { color: colors.textMuted }]} testID="admin-clients-error">
          {`Failed to load clients:\n${error.message}`}
        </AppText>
      )}
      empty={
        <AppText style={[styles.centred, { color: colors.textMuted }]} testID="admin-clients-empty">
          No clients match this filter.
        </AppText>
      }
    />
  );
}

/**
 * A dash stands for a value not yet known, while a count of zero is shown as "0".
 */
function Counter(props: { label: string; value: number | undefined; color: string; id: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.counter, { backgroundColor: colors.background }]}>
      <AppText
        style={[styles.counterValue, { color: props.color }]}
        testID={`admin-clients-count-${props.id}`}
      >
        {props.value === undefined ? '–' : String(props.value)}
      </AppText>
      <AppText numberOfLines={1} style={[styles.counterLabel, { color: colors.textMuted }]}>
        {props.label}
      </AppText>
    </View>
  );
}

/**
 * Takes its wording from the filter labels, so a badge and the matching filter read the same. The
 * standing's colour must be six-digit hex, since "22" is appended to get a faint fill of about 13
 * percent under the full-strength border.
 */
export function StatusBadge({ status, testID }: { status: ClientRow['status']; testID?: string }) {
  const color = STATUS_COLORS[status];
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22`, borderColor: color }]} testID={testID}>
      <AppText style={[styles.badgeText, { color }]}>{FILTER_LABELS[status]}</AppText>
    </View>
  );
}

/**
 * Shows the photo, or a person icon when the address is empty or the image fails to load. A
 * failure is remembered as long as the avatar stays mounted, so it does not keep retrying a broken
 * image on each render.
 */
export function ClientAvatar({ photoUrl, color, size }: { photoUrl: string; color: string; size: number }) {
  const [broken, setBroken] = useState(false);
  // Half the size as radius makes a circle: the row's 44 gives a radius of 22 and an icon of 24.2,
  // the detail page's 72 gives 36 and 39.6. The image and the icon share this shape, so falling
  // back does not move the layout.
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}22` };
  return photoUrl && !broken ? (
    <Image source={{ uri: photoUrl }} style={round} onError={() => setBroken(true)} />
  ) : (
    <View style={[round, styles.avatarIcon]}>
      <Icon name="person" size={size * 0.55} color={color} />
    </View>
  );
}

/**
 * One row of the list. The second line shows the e-mail, or the phone number if there is no
 * e-mail, and is left out when both are empty.
 */
function ClientTile({ client }: { client: ClientRow }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Passes the id alone; the detail page reads the record itself and so does not depend on the
  // row's possibly older values.
  const open = useCallback(
    () => navigation.navigate('AdminClientDetailScreen', { uid: client.id }),
    [navigation, client.id],
  );
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`admin-client-${client.id}`}
    >
      <ClientAvatar photoUrl={client.photoUrl} color={STATUS_COLORS[client.status]} size={44} />
      <View style={styles.tileText}>
        <AppText style={[styles.bold, { color: colors.textPrimary }]} numberOfLines={1}>
          {client.name}
        </AppText>
        {client.email || client.phone ? (
          <AppText style={{ color: colors.textMuted, fontSize: 12 }} numberOfLines={1}>
            {client.email || client.phone}
          </AppText>
        ) : null}
      </View>
      <StatusBadge status={client.status} />
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The tileText style takes the free width of a row, which keeps the badge and the arrow at its end
 * and makes a long name or e-mail shorten to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  counterRow: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  counterValue: { fontSize: 22, fontWeight: '800' },
  counterLabel: { fontSize: 11 },
  centred: { textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  list: { padding: 12, gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  tileText: { flex: 1 },
  bold: { fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  avatarIcon: { alignItems: 'center', justifyContent: 'center' },
});
