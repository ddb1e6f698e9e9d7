/*
 * Draws a parent's payments: a balance with its progress bar, a ledger of billing periods, and
 * receipts that unfold. Data flows one way, from the dossier, schedule and receipts given as
 * props, through the payments-model functions that supply wording, tones and the paid fraction, to
 * the colours and layout chosen here. Two pieces keep state of their own: the progress bar
 * remembers the two ends of its current move, and a receipt remembers whether it is open and
 * follows the height of its lines. The rest is worked out afresh from props at each render.
 */
import { useEffect, useRef, useState } from 'react';
import { CssCurves, Curves } from '../../../anim/curves';
import { useAnimatedValue, useTimeline } from '../../../anim/hooks';
import { useReducedMotion } from '../../../anim/reduced-motion';
import {
  BillingPeriod,
  type PaymentDossier,
  type Receipt,
  type ScheduleEntry,
} from '../../../models/payment';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { Radius } from '../../../theme/layout-roles';
import { type AccentCss, Colors, cssAlpha } from '../../../theme/theme-vars';
import { formatDirhams } from '../../../utils/formatters';
import { LitDivider } from '../../../widgets/divider';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/glass-card';
import { Pill, tintOf } from '../../../widgets/pill';
import { AccentPlate } from '../../../widgets/plate';
import { Stat } from '../../../widgets/stat';
import { useBoxSize } from '../../../widgets/use-box-size';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import {
  balanceTexts,
  ledgerRowLabel,
  ledgerSubline,
  progressLabel,
  progressOf,
  progressText,
  receiptIcon,
  receiptMeta,
  statusChip,
} from './payments-model';

/**
 * The length of one whole move of the bar, however far it goes: from 10% to 20% takes as long as
 * from 0% to 100%.
 */
const TRACK_EASE_MS = 900;
const FOLD_MS = 240;

/** What is left to pay, the share of the year paid, and the year's totals. */
export function PaymentBalanceCard({
  dossier,
  accent,
}: {
  readonly dossier: PaymentDossier;
  readonly accent: AccentCss;
}) {
  const texts = balanceTexts(dossier);
  const chip = statusChip(dossier.status);
  // The model speaks in tones and the card picks the colour. Any tone other than 'accent' gets the
  // sun ink, so a new tone added to the model would land there without an error.
  const chipColor = chip.tone === 'accent' ? accent.ink : Colors.sunInk;
  // Same pattern for the headline: only 'success' escapes the error colour.
  const headlineColor = texts.headlineTone === 'success' ? Colors.success : Colors.error;
  return (
    <GlassCard accent={accent} padding="20px 20px 18px" radius={Radius.card}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, ...css(AppTextStyles.eyebrow), color: Colors.ink45 }}>{texts.eyebrow}</p>
          <div style={{ marginTop: 6 }}>
            <FitText
              text={texts.headline}
              style={{ ...css(AppTextStyles.cardHeadline), color: headlineColor }}
            />
          </div>
          <p style={{ margin: '4px 0 0', ...css(AppTextStyles.caption) }}>{texts.line}</p>
        </div>
        <Pill text={chip.text} {...tintOf(chipColor, 0.14, 0.36)} inline lineHeight={1.3} />
      </div>
      <ProgressTrack fraction={progressOf(dossier)} accent={accent} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, marginTop: 16 }}>
        <_Figure label="Réglé" value={formatDirhams(dossier.paid)} color={accent.ink} align="start" />
        <_Figure label="Total de l'année" value={formatDirhams(dossier.due)} color={Colors.ink} align="end" />
      </div>
    </GlassCard>
  );
}

/**
 * Eases between two remembered fractions, `from` and `to`, as the timeline runs from 0 to 1. The
 * fraction is not clamped here: above 1 the fill grows wider than its track and is cut by the
 * track's hidden overflow, while the label and text functions receive the number as it is.
 */
function ProgressTrack({ fraction, accent }: { readonly fraction: number; readonly accent: AccentCss }) {
  const reduced = useReducedMotion();
  // The first display shows the value at once; later values ease in and the percentage counts along.
  const timeline = useTimeline(TRACK_EASE_MS, 1);
  // Refs, not state, because they change together with the timeline, whose value is what drives
  // the drawing. Both start at the same fraction, so the difference is 0 and the first display
  // does not depend on the timeline.
  const from = useRef(fraction);
  const to = useRef(fraction);
  const t = useAnimatedValue(timeline);
  // Runs after the render that brought the new fraction, so that render still draws the old
  // position and the bar does not jump ahead before its move begins.
  useEffect(() => {
    // The effect also runs again when `reduced` changes; without this check that alone would
    // restart the move towards a value already set as the target.
    if (to.current === fraction) return;
    // Starts the next move from what is on screen, even halfway through the last one. With from
    // 0.2, to 0.6 and the curve at 0.5, the new start is 0.2 + 0.4 × 0.5 = 0.4. It must come
    // before `to` is overwritten, since it needs the old target.
    from.current = from.current + (to.current - from.current) * Curves.easeOutCubic(timeline.value);
    to.current = fraction;
    if (reduced) timeline.value = 1;
    else timeline.forward(0);
  }, [fraction, reduced, timeline]);
  // The one number behind the fill, the spoken label and the printed percentage, so the three
  // agree on every frame. From 0.25 to 0.75 with the curve at 0.5 gives 0.5, a fill 50% wide.
  const eased = from.current + (to.current - from.current) * Curves.easeOutCubic(t);
  return (
    <div style={{ marginTop: 16 }}>
      <div
        role="img"
        aria-label={progressLabel(eased)}
        style={{ height: 10, borderRadius: 5, background: Colors.page, overflow: 'hidden' }}
      >
        <div
          data-fill=""
          style={{
            width: `${eased * 100}%`,
            height: '100%',
            borderRadius: 5,
            background: accent.base,
          }}
        />
      </div>
      <p aria-hidden="true" style={{ margin: '7px 0 0', ...css(AppTextStyles.metaStrong) }}>
        {progressText(eased)}
      </p>
    </div>
  );
}

/**
 * A label above its amount. `align` lets the pair in the balance card sit against opposite edges,
 * the paid sum at the start and the year's total at the end.
 */
function _Figure({
  label,
  value,
  color,
  align,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly align: 'start' | 'end';
}) {
  return (
    <Stat
      label={label}
      value={value}
      labelFirst
      align={align}
      valueStyle={{ ...css(AppTextStyles.ledgerFigure), color }}
      labelStyle={css(AppTextStyles.meta)}
    />
  );
}

/** Every billing period of the year, paid or not, in server order. */
export function ScheduleLedger({
  schedule,
  accent,
}: {
  readonly schedule: readonly ScheduleEntry[];
  readonly accent: AccentCss;
}) {
  // The divider belongs to the row below it and the first row has none, so 10 periods give 9
  // dividers. An empty schedule still draws the card, with no rows in it.
  return (
    <GlassCard padding="4px 16px" radius={Radius.card}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {schedule.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order, and a period may repeat
          <li key={`${entry.period}-${i}`}>
            {i > 0 && <LitDivider />}
            <_LedgerRow entry={entry} accent={accent} />
          </li>
        ))}
      </ul>
    </GlassCard>
  );
}

/**
 * The group's label speaks for the whole row, and the marker, texts and amount are hidden from
 * assistive technology so nothing is read twice. Anything new shown in the row must therefore also
 * go into ledgerRowLabel to be heard.
 */
function _LedgerRow({ entry, accent }: { readonly entry: ScheduleEntry; readonly accent: AccentCss }) {
  // An empty string means there is nothing to add, and the paragraph is then left out so it takes
  // no height. When present, it turns bold and red on an unpaid row.
  const sub = ledgerSubline(entry);
  return (
    <div
      role="group"
      aria-label={ledgerRowLabel(entry)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}
    >
      <_Marker paid={entry.paid} accent={accent} />
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <p style={{ margin: 0, ...css(AppTextStyles.bodyStrong) }}>
          {BillingPeriod.shortLabel(entry.period)}
        </p>
        {sub !== '' && (
          <p
            style={{
              margin: '1px 0 0',
              ...(entry.paid
                ? css(AppTextStyles.meta)
                : { ...css(copyStyle(AppTextStyles.meta, { fontWeight: 600 })), color: Colors.error }),
            }}
          >
            {sub}
          </p>
        )}
      </div>
      <span
        aria-hidden="true"
        style={{ ...css(AppTextStyles.bodyStrong), color: entry.paid ? Colors.ink60 : Colors.ink }}
      >
        {formatDirhams(entry.expectedCentimes)}
      </span>
    </div>
  );
}

/**
 * Paid and unpaid differ in shape as well as colour: a tinted disc with a check against an empty
 * ring. Border-box sizing counts the 1.5 px border within the 24 px, so both states take the same
 * room and the rows stay aligned.
 */
function _Marker({ paid, accent }: { readonly paid: boolean; readonly accent: AccentCss }) {
  const ring = paid ? accent.base : Colors.error;
  return (
    <span
      aria-hidden="true"
      data-marker={paid ? 'paid' : 'unpaid'}
      style={{
        width: 24,
        height: 24,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: paid ? cssAlpha(accent.base, 0.16) : 'transparent',
        border: `1.5px solid ${cssAlpha(ring, 0.55)}`,
      }}
    >
      {paid && <ZuvIcon icon="check" size={14} color={accent.ink} />}
    </span>
  );
}

/** A receipt; a tap unfolds the periods it settled. */
export function ReceiptCard({ receipt, accent }: { readonly receipt: Receipt; readonly accent: AccentCss }) {
  const reduced = useReducedMotion();
  // Held by the card itself, so new receipt data leaves it unfolded as long as React keeps the
  // same card mounted; a remount folds it again.
  const [open, setOpen] = useState(false);
  // The lines' height is followed, not taken once: a reload or a new width can change it while unfolded.
  const inner = useRef<HTMLDivElement | null>(null);
  // Measures the inner box, whose height comes from its content. The outer box gets its height
  // from this very number, so measuring that one would only return what was set. The inner top
  // space is padding rather than margin so that it counts in the box's height. The zero size used
  // before any measurement does not show, as the card starts folded.
  const innerHeight = useBoxSize(inner, { width: 0, height: 0 }).height;
  // Shared by the chevron's turn and the height change, so both start and finish together.
  const ease = `${FOLD_MS}ms ${CssCurves.easeOutCubic}`;
  // Folded lines stay in the document at height 0, where clipping alone would leave them readable
  // by assistive technology; visibility takes them out while still letting them be laid out and
  // measured. With reduced motion the `hidden` attribute removes them from layout as well. The
  // attribute works through display: none, so setting `display` in that element's inline style
  // would cancel it.
  return (
    <GlassCard padding="14px" radius={Radius.tile} onTap={() => setOpen((v) => !v)} expanded={open}>
      <div data-testid="receipt" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AccentPlate
          icon={receiptIcon(receipt.method)}
          accent={accent}
          size={34}
          radius={11}
          iconSize={17}
          soft
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p
            style={{
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...css(AppTextStyles.bodyStrong),
            }}
          >
            {receipt.receiptNumber}
          </p>
          <p style={{ margin: '1px 0 0', ...css(AppTextStyles.meta) }}>{receiptMeta(receipt)}</p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <span style={{ ...css(AppTextStyles.bodyStrong), color: accent.ink }}>
            {formatDirhams(receipt.total)}
          </span>
          <ZuvIcon
            icon="expand_more"
            size={18}
            color={Colors.ink45}
            style={{
              transform: open ? 'rotate(180deg)' : 'none',
              transition: reduced ? undefined : `transform ${ease}`,
            }}
          />
        </div>
      </div>
      <div
        data-receipt-details=""
        hidden={!open && reduced}
        style={{
          height: open ? innerHeight : 0,
          overflow: 'hidden',
          transition: reduced ? undefined : `height ${ease}`,
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        <div ref={inner} style={{ paddingTop: 12 }}>
          <LitDivider />
          {receipt.lines.map((line, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the schedule's order, and a period may repeat
              key={`${line.period}-${i}`}
              style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '9px 0 0' }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: '50%',
                  flex: 'none',
                  background: cssAlpha(accent.base, 0.7),
                }}
              />
              <span style={{ flex: 1, minWidth: 0, ...css(AppTextStyles.body) }}>
                {BillingPeriod.label(line.period)}
              </span>
              <span style={{ ...css(AppTextStyles.body), color: Colors.ink60 }}>
                {formatDirhams(line.expectedCentimes)}
              </span>
            </div>
          ))}
          {receipt.reference !== undefined && (
            <p style={{ margin: '10px 0 0', ...css(AppTextStyles.caption) }}>Référence {receipt.reference}</p>
          )}
        </div>
      </div>
    </GlassCard>
  );
}
