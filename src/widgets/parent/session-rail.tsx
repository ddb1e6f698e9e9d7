/*
 * Draws a day's sessions as list rows that together look like one unbroken rail. The states are
 * worked out once for the whole day and handed to the rows by index; each row then picks its text
 * colours, card, node and tag from its state and the accent. A row's place in the list decides
 * only its rail lines and the gap under it. The visible parts of a row are hidden from screen
 * readers, and its label says the same in one sentence.
 */
import type { CSSProperties } from 'react';
import { CssCurves } from '../../anim/curves';
import type { TimetableSession } from '../../models/timetable';
import { cssLightingOf } from '../../theme/app-lighting';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { type AccentCss, bothModes, Colors, cssAlpha } from '../../theme/theme-vars';
import { LiveDot } from '../live-dot';
import { StateTag } from '../pill';
import { type Moment, type SessionState, STATE_TAGS, sessionStates } from './session-rail-model';

export const LIVE_BREATH_MS = 1800;
/**
 * A fixed width keeps the gutters, and with them the rail, in one vertical line whatever the times
 * read.
 */
const TIME_COLUMN = 46;
const GUTTER = 34;
/**
 * Used twice: as the padding under a row and as the overhang of its lower line. The two must stay
 * equal, or the rail would break or run into the next row.
 */
const ROW_GAP = 10;
const LINE_WIDTH = 1.5;

const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

export interface SessionRailProps {
  /** The day's sessions, earliest first. */
  readonly sessions: readonly TimetableSession[];
  readonly accent: AccentCss;
  /** Given only when the day shown is today. */
  readonly moment?: Moment | null;
}

/** One school day on a vertical rail: what is over, what is running, what comes next. */
export function SessionRail({ sessions, accent, moment }: SessionRailProps) {
  // Holds one state per session in the same order, so `states[i]` belongs to `sessions[i]`. The
  // "next" mark goes to the first start after now, which is right only while the list is sorted.
  const states = sessionStates(sessions, moment);
  return (
    <ul data-testid="session-rail" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {sessions.map((session, i) => (
        <_SessionRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a day may hold the same slot twice, and rows never move within a day
          key={`${session.day}-${session.start}-${i}`}
          session={session}
          state={states[i]}
          accent={accent}
          first={i === 0}
          last={i === sessions.length - 1}
        />
      ))}
    </ul>
  );
}

/**
 * Builds the sentence read for a row: times, subject, teacher and room, then the state. An
 * upcoming session adds no state.
 */
function describe(session: TimetableSession, state: SessionState): string {
  const parts = [
    `${session.start} – ${session.end}`,
    session.subjectName,
    `${session.teacherName} · ${session.roomName}`,
  ];
  const tag = STATE_TAGS[state];
  // "Done" has no entry in `STATE_TAGS` and shows only through colour and shape, so its word is
  // added here.
  if (tag) parts.push(tag);
  else if (state === 'done') parts.push('terminé');
  return parts.join(', ');
}

function _SessionRow({
  session,
  state,
  accent,
  first,
  last,
}: {
  session: TimetableSession;
  state: SessionState;
  accent: AccentCss;
  first: boolean;
  last: boolean;
}) {
  const live = state === 'live';
  const done = state === 'done';
  // Undefined for done and upcoming rows, which then show no tag.
  const tag = STATE_TAGS[state];
  // The gap is padding inside the item, so the stretched gutter ends level with the card and its
  // lower line has to reach across the gap. The last row has nothing to reach and so no gap.
  return (
    <li
      data-state={state}
      aria-label={describe(session, state)}
      style={{ display: 'flex', alignItems: 'stretch', paddingBottom: last ? 0 : ROW_GAP }}
    >
      <div
        aria-hidden="true"
        style={{
          width: TIME_COLUMN,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...css(AppTextStyles.label), color: live ? accent.ink : Colors.ink }}>
          {session.start}
        </span>
        <span style={css(AppTextStyles.meta)}>{session.end}</span>
      </div>
      <_RailGutter state={state} accent={accent} first={first} last={last} />
      <div aria-hidden="true" style={{ ...cardLook(state, accent), flex: 1, minWidth: 0 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...oneLine,
              ...css(AppTextStyles.sessionSubject),
              color: done ? Colors.ink60 : Colors.ink,
            }}
          >
            {session.subjectName}
          </div>
          <div style={{ ...oneLine, ...css(AppTextStyles.body), color: Colors.ink45 }}>
            {`${session.teacherName} · ${session.roomName}`}
          </div>
        </div>
        {tag !== undefined && <_StateTag live={live} text={tag} accent={accent} />}
      </div>
    </li>
  );
}

// An upcoming session's card rests just above the page.
const restingShadow = bothModes((p) => cssLightingOf(p).elevation(0.5));

/**
 * All states share the same padding and a 1px border, so a change of state fades colours and
 * shadow without moving the layout.
 */
function cardLook(state: SessionState, accent: AccentCss): CSSProperties {
  const ease = CssCurves.easeOut;
  const base: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '12px 14px',
    borderRadius: 16,
    boxSizing: 'border-box',
    transition: `background-color 300ms ${ease}, border-color 300ms ${ease}, box-shadow 300ms ${ease}`,
  };
  if (state === 'live') {
    return {
      ...base,
      background: cssAlpha(accent.base, 0.1),
      border: `1px solid ${cssAlpha(accent.base, 0.38)}`,
      boxShadow: 'none',
    };
  }
  // A finished session takes the page's own colour and casts no shadow, so it recedes behind those
  // still to come.
  if (state === 'done') {
    return {
      ...base,
      background: Colors.page,
      border: `1px solid ${Colors.hairline}`,
      boxShadow: 'none',
    };
  }
  // Covers both next and upcoming; only the tag on the card tells them apart.
  return {
    ...base,
    background: Colors.surface,
    border: `1px solid ${Colors.hairline}`,
    boxShadow: restingShadow,
  };
}

/**
 * Draws a row's piece of the rail: a node in the middle, a line above it unless the row is first,
 * and a line below unless it is last. `r` is half the node's size, 13 / 2 = 6.5 when live and 9 /
 * 2 = 4.5 otherwise, so changing a node's size means changing `r` too.
 */
function _RailGutter({
  state,
  accent,
  first,
  last,
}: {
  state: SessionState;
  accent: AccentCss;
  first: boolean;
  last: boolean;
}) {
  const line = Colors.hairline2;
  // The lines stop at the node's edge, so a ring without fill stays empty.
  const r = state === 'live' ? 6.5 : 4.5;
  // Centres the line across the gutter: (34 − 1.5) / 2 = 16.25 px from the left.
  const segment: CSSProperties = {
    position: 'absolute',
    left: (GUTTER - LINE_WIDTH) / 2,
    width: LINE_WIDTH,
    background: line,
  };
  // In a gutter 60 px tall with a 9 px node, the upper line runs from 0 to 25.5 and the lower one
  // from 34.5 to 70, where the next row's gutter begins.
  return (
    <div aria-hidden="true" data-rail-gutter="" style={{ width: GUTTER, flex: 'none', position: 'relative' }}>
      {!first && <div data-rail-line="above" style={{ ...segment, top: 0, bottom: `calc(50% + ${r}px)` }} />}
      {/* The line below runs on through the gap to the next row. */}
      {!last && (
        <div data-rail-line="below" style={{ ...segment, top: `calc(50% + ${r}px)`, bottom: -ROW_GAP }} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'live' ? (
          <LiveNode accent={accent} />
        ) : state === 'done' ? (
          <div
            data-node="done"
            style={{
              width: 9,
              height: 9,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `1.5px solid ${Colors.hairline2}`,
            }}
          />
        ) : (
          <div
            data-node="pending"
            style={{
              width: 9,
              height: 9,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: cssAlpha(accent.base, 0.3),
              border: `1.5px solid ${cssAlpha(accent.base, 0.75)}`,
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The glow of the running session's node, at breath b (0..1). */
export function liveGlow(b: number): { opacity: number; blur: number; spread: number } {
  // Halfway, at b = 0.5, this gives opacity 0.55, blur 14 and spread 1.5. `b` is not clamped.
  // `nodeGlow` samples only the two ends, so blur and spread must stay linear, and the spread must
  // start at 0, for the node to match.
  return { opacity: 0.35 + 0.4 * b, blur: 8 + 12 * b, spread: 3 * b };
}

// The rail's node glows wider than a live dot's: its blur and spread as `liveGlow` gives them.
const nodeGlow = {
  blur: liveGlow(0).blur,
  blurGrowth: liveGlow(1).blur - liveGlow(0).blur,
  spreadGrowth: liveGlow(1).spread,
};

/**
 * The size of 13 pairs with the 6.5 px at which `_RailGutter` stops its lines.
 */
function LiveNode({ accent }: { accent: AccentCss }) {
  return (
    <LiveDot
      color={accent.base}
      size={13}
      periodMs={LIVE_BREATH_MS}
      glow={nodeGlow}
      restingT={0.5}
      data={{ 'data-node': 'live' }}
    />
  );
}

/**
 * Live and next tags share the accent's colours; only `marked` sets the running session's tag
 * apart.
 */
function _StateTag({ live, text, accent }: { live: boolean; text: string; accent: AccentCss }) {
  return (
    <StateTag
      text={text}
      marked={live}
      tone={accent.base}
      color={accent.ink}
      tint={{ fill: 0.18, border: 0.4 }}
      data={{ 'data-state-tag': '' }}
    />
  );
}
