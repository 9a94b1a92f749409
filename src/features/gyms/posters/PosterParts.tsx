/*
 * Draws the pieces of a gym poster, which a screen stacks as children of PosterCard. The card
 * fixes the width, paints its background layers and lays its children out in one centred column,
 * so the other pieces carry no page position of their own. Colours that differ between posters
 * come in as props, while the shared ones come from the palette. Nothing here holds state or loads
 * data: the same props give the same picture, which suits a card that is captured as an image.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, Path, Pattern, RadialGradient, Rect, Stop } from 'react-native-svg';

import { PosterColors as P } from '@/features/gyms/colors/ownerToolsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { QrCodeView } from '@/widgets/QrCodeView';

/**
 * A required image becomes a numeric asset id in React Native, hence the number type. The path has
 * to stay a literal string, because the bundler resolves it at build time.
 */
export const APP_LOGO: number = require('../../../../assets/icon/logo_foreground.png');

/**
 * The download button, the link row and the saved bar write out the same 340 in their own styles,
 * so a new width here has to be carried over to them.
 */
export const POSTER_WIDTH = 340;
/**
 * The framed code is 202 + 2×16 tile + 2×4 frame + 2×14 wrapper = 270 wide. The card leaves 340 −
 * 2×1 border − 2×22 padding = 294, so 24 points are spare before the code would overflow.
 */
const QR_SIZE = 202;
const QR_WRAP_PADDING = 14;

/** The faint dots every 16 points behind the check-in poster. */
export function DotGrid() {
  // The fill finds the pattern by its id, so the two strings must change together. The layer takes
  // its size from the card and lets touches pass through.
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <Pattern id="poster-dots" x="0" y="0" width="16" height="16" patternUnits="userSpaceOnUse">
          <Circle cx="0" cy="0" r="0.9" fill={P.dot} />
        </Pattern>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#poster-dots)" />
    </Svg>
  );
}

/** The soft round glow whose centre sits 20 inside the card's top-right corner. */
export function CornerGlow({ colour }: { colour: string }) {
  // The 160 box is shifted 60 past the top and right edges, which puts its centre at 80 − 60 = 20
  // inside both. The card's hidden overflow cuts off the rest.
  return (
    <Svg width={160} height={160} style={styles.glow} pointerEvents="none">
      <Defs>
        <RadialGradient id="poster-glow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={colour} stopOpacity="1" />
          <Stop offset="1" stopColor={colour} stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="160" height="160" fill="url(#poster-glow)" />
    </Svg>
  );
}

/** Dashes 6 long with gaps of 5 across a strip 16 high. */
export function DashedDivider() {
  // The line runs at y = 8, the middle of the strip, so its thickness is not clipped. One dash and
  // gap take 11, so a 294 wide column shows 27 dashes: 26 full periods make 286, and the last 8
  // hold one more dash.
  return (
    <Svg height={16} width="100%">
      <Line x1="0" y1="8" x2="100%" y2="8" stroke={P.divider} strokeWidth={1.4} strokeDasharray="6 5" />
    </Svg>
  );
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
/**
 * Degrees clockwise from the drawn shape, which is a top-left corner. Bottom right is therefore
 * 180 and bottom left 270.
 */
const CORNER_TURN: Record<Corner, number> = { topLeft: 0, topRight: 90, bottomLeft: 270, bottomRight: 180 };

/** One gold corner bracket 8 outside the frame's corner, turned clockwise to hug it. */
export function CornerBracket({ corner, colour }: { corner: Corner; colour: string }) {
  // The frame sits 14 inside the wrapper; the bracket's box starts 8 outside the frame's corner.
  const inset = QR_WRAP_PADDING - 8;
  // Exactly one vertical and one horizontal edge get the inset of 14 − 8 = 6, and the other two
  // stay undefined. The tests rely on the spelling of the names: lower-case "top" or "bottom"
  // first, capitalised "Left" or "Right" last.
  const place = {
    top: corner.startsWith('top') ? inset : undefined,
    bottom: corner.startsWith('bottom') ? inset : undefined,
    left: corner.endsWith('Left') ? inset : undefined,
    right: corner.endsWith('Right') ? inset : undefined,
  };
  // The box is square, so turning it about its centre keeps it in the same place. The path goes
  // from (2, 14.3) to (2, 2) to (14.3, 2); starting 2 in leaves room for half of the 4 wide
  // stroke.
  return (
    <View style={[styles.bracket, place, { transform: [{ rotate: `${CORNER_TURN[corner]}deg` }] }]}>
      <Svg width={26} height={26}>
        <Path
          d={`M2 ${26 * 0.55} L2 2 L${26 * 0.55} 2`}
          stroke={colour}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The QR code of the link on its white tile inside a frame of the accent gradient. */
export function FramedQr({
  link,
  frame,
  children,
}: {
  link: string;
  frame: readonly [string, string];
  /**
   * Drawn after the frame and inside its wrapper, so absolutely placed children such as corner
   * brackets lie on top and measure from the wrapper's edges.
   */
  children?: ReactNode;
}) {
  // The logo hides modules in the middle of the code, which level H, the strongest error
  // correction, can make up for. At 36 of 202 points it covers about 3% of the area; a larger logo
  // or a lower level eats into that reserve.
  return (
    <View style={styles.qrWrap}>
      <LinearGradient colors={frame} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.qrFrame}>
        <View style={styles.qrTile}>
          <QrCodeView
            value={link}
            size={QR_SIZE}
            ecl="H"
            quietZone={10}
            logo={APP_LOGO}
            logoSize={36}
            testID="poster-qr"
            accessibilityLabel="qr code"
          />
        </View>
      </LinearGradient>
      {children}
    </View>
  );
}

/** The shared header: logo, product name and the outlined badge at the right. */
export function PosterHeader({ accent, badge }: { accent: string; badge: string }) {
  // The empty flexible view takes up the free width and so pushes the badge to the right edge.
  // That works only because the header stretches itself, as the card's column would otherwise
  // shrink it to its content.
  return (
    <View style={styles.header}>
      <Image source={APP_LOGO} style={styles.logo} />
      <AppText style={styles.brand}>Liftora</AppText>
      <View style={styles.fill} />
      <View style={[styles.badge, { borderColor: accent }]}>
        <Icon name="verified" size={12} color={accent} />
        <AppText style={[styles.badgeText, { color: accent }]}>{badge}</AppText>
      </View>
    </View>
  );
}

export function PosterName({ name }: { name: string }) {
  // Capitals are for display only; the caller's name keeps its case for the file name. A name
  // longer than two lines ends in an ellipsis, which bounds the card's height.
  return (
    <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="poster-name">
      {name.toUpperCase()}
    </AppText>
  );
}

/** A short rule, the spaced caption, a short rule. */
export function RuledCaption({ text, accent }: { text: string; accent: string }) {
  return (
    <View style={styles.ruled}>
      <View style={[styles.rule, { backgroundColor: accent }]} />
      <AppText style={styles.caption}>{text}</AppText>
      <View style={[styles.rule, { backgroundColor: accent }]} />
    </View>
  );
}

export function InstallNote() {
  // The line break sits in a string expression because JSX would fold a break in plain text into a
  // space.
  return (
    <AppText style={styles.note}>
      {'New here? This QR guides you to install\nthe Liftora app in seconds.'}
    </AppText>
  );
}

export function PoweredBy({ accent }: { accent: string }) {
  // The space after "by" is inside the string, since JSX drops white space at the end of a line.
  return (
    <View style={styles.powered}>
      <AppText style={styles.poweredText}>
        {'Powered by '}
        <AppText style={[styles.poweredBrand, { color: accent }]}>Liftora</AppText>
      </AppText>
      <AppText style={styles.community}>{"India's Fitness Community"}</AppText>
    </View>
  );
}

/** The dark card with its gradient, glow and border; what the download captures. */
export function PosterCard({
  accent,
  glow,
  children,
  dots,
}: {
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended for the border:
   * "#112233" becomes "#11223366", which is 40% opaque. A named or rgb() colour would give an
   * invalid border colour.
   */
  accent: string;
  glow: string;
  children: ReactNode;
  dots?: boolean;
}) {
  // Later siblings draw over earlier ones, so the order is gradient, dots, glow, content. The
  // first three are positioned absolutely and take no space, which leaves the card's height to its
  // content.
  return (
    <View style={[styles.card, { borderColor: `${accent}66`, shadowColor: accent }]}>
      <LinearGradient
        colors={[P.cardFrom, P.cardTo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {dots ? <DotGrid /> : null}
      <CornerGlow colour={glow} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The tile's radius of 16 is the frame's 20 less its padding of 4, which keeps the gradient rim
 * equally wide around the corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    width: POSTER_WIDTH,
    borderRadius: 32,
    borderWidth: 1,
    overflow: 'hidden',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  glow: { position: 'absolute', top: -60, right: -60 },
  content: { padding: 22, alignItems: 'center', gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  logo: { width: 28, height: 28 },
  brand: { color: P.title, fontSize: 16, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  name: { color: P.title, fontSize: 22, fontWeight: '800', textAlign: 'center', letterSpacing: 1 },
  ruled: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { width: 24, height: 2, borderRadius: 1 },
  caption: { color: P.muted, fontSize: 11, letterSpacing: 3, fontWeight: '600' },
  qrWrap: { padding: QR_WRAP_PADDING },
  qrFrame: { padding: 4, borderRadius: 20 },
  qrTile: { backgroundColor: P.qrLight, padding: 16, borderRadius: 16 },
  bracket: { position: 'absolute', width: 26, height: 26 },
  note: { color: P.muted, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  powered: { alignItems: 'center', gap: 2 },
  poweredText: { color: P.muted, fontSize: 12 },
  poweredBrand: { fontWeight: '800' },
  community: { color: P.muted, fontSize: 11 },
});
