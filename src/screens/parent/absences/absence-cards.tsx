/*
 * Draws an absence journal as cards: one with the counts of the year, and one for a single line.
 * The wording and the choice of tone come from absences-model, which answers with texts and tone
 * names; the cards turn those names into theme colours. The summary card passes the raw lines on
 * to the year strip, which does its own counting by month. Neither card holds state, so what they
 * draw follows from their props.
 */
import type { AbsenceJournal, AbsenceRecord } from '../../../models/absence';
import { cssLightingOf } from '../../../theme/app-lighting';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Radius } from '../../../theme/layout-roles';
import { type AccentCss, bothModes, Colors } from '../../../theme/theme-vars';
import { LitDivider } from '../../../widgets/divider';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/glass-card';
import { TonePlate } from '../../../widgets/parent/tone-plate';
import { Pill, tintOf } from '../../../widgets/pill';
import { Stat } from '../../../widgets/stat';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { AbsenceYearStrip } from './absence-year-strip';
import { recordDateLine, recordTitle, recordTone, statusPillText, summaryTexts } from './absences-model';

/** Counts of the year: what is left to justify, absences, lateness, justified lines, and the strip. */
export function AbsenceSummaryCard({
  journal,
  accent,
}: {
  readonly journal: AbsenceJournal;
  readonly accent: AccentCss;
}) {
  // The headline counts what is left to justify, while the line below counts everything. Three
  // lines with one justified give "2 évènements" in error above "3 évènements sur l'année"; with
  // nothing left to justify the headline is "Rien à signaler" in success.
  const texts = summaryTexts(journal);
  const tone = texts.headlineTone === 'error' ? Colors.error : Colors.success;
  const justified = journal.justifiedCount;
  // In the styles below, the colour is written after the spread text style, so it wins over a
  // colour the style may carry. Zero justified lines are drawn in neutral ink, which keeps the
  // success colour for a count of at least one.
  return (
    <GlassCard accent={accent} padding="20px 20px 18px" radius={Radius.card}>
      <p style={{ margin: 0, ...css(AppTextStyles.eyebrow), color: Colors.ink45 }}>{texts.eyebrow}</p>
      <div style={{ marginTop: 6 }}>
        <FitText text={texts.headline} style={{ ...css(AppTextStyles.cardHeadline), color: tone }} />
      </div>
      <p style={{ margin: '4px 0 0', ...css(AppTextStyles.caption) }}>{texts.line}</p>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 18 }}>
        <_Figure label="Absences" value={journal.absenceCount} color={accent.ink} />
        <LitDivider axis="vertical" length={34} />
        <_Figure label="Retards" value={journal.retardCount} color={accent.ink} />
        <LitDivider axis="vertical" length={34} />
        <_Figure
          label="Justifiées"
          value={justified}
          color={justified === 0 ? Colors.ink60 : Colors.success}
        />
      </div>
      <div style={{ margin: '16px 0 14px' }}>
        <LitDivider />
      </div>
      <AbsenceYearStrip lines={journal.lignes} accent={accent} />
    </GlassCard>
  );
}

/**
 * The flex of 1 gives the three figures equal shares of the row, whatever the number of digits,
 * with the dividers between them. The colour is set on the value; the label keeps its own style.
 */
function _Figure({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}) {
  return (
    <Stat
      label={label}
      value={value}
      valueStyle={{ ...css(AppTextStyles.statSmall), color }}
      labelStyle={css(AppTextStyles.meta)}
      gap={2}
      style={{ flex: 1 }}
    />
  );
}

// The reason given sits in a hollow of the card.
const recessed = bothModes((p) => cssLightingOf(p).recessedFace());

/** One line of the journal: what, when, who, its status and the reason given. */
export function AbsenceRecordCard({ record }: { readonly record: AbsenceRecord }) {
  // The tone depends on the justification and not on the kind: a justified lateness and a
  // justified absence get the same colour. The kind shows in the icon, where 'retard' gets the
  // clock and any other value the calendar. The plate and the pill share this one tone, so they
  // cannot disagree.
  const tone = recordTone(record.justification) === 'error' ? Colors.error : Colors.success;
  // minWidth 0 lets the text column and the title shrink below their natural width; without it a
  // long word could push the pill out of the card. The title is cut after two lines, which needs
  // the -webkit-box display, the vertical orientation and the hidden overflow together. Rows align
  // at the top, so the plate and the pill stay level with the first line when the title wraps. A
  // record with no reason has `motif` undefined and gets no hollow at all.
  return (
    <GlassCard padding="14px 14px 14px 14px" radius={Radius.tile}>
      <div data-testid="absence-record" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <TonePlate icon={record.kind === 'retard' ? 'schedule' : 'event_busy'} color={tone} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <h3
              style={{
                margin: 0,
                flex: 1,
                minWidth: 0,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...css(AppTextStyles.cardTitle),
              }}
            >
              {recordTitle(record)}
            </h3>
            <_StatusPill text={statusPillText(record.justification)} tone={tone} />
          </div>
          <p style={{ margin: '4px 0 0', ...css(AppTextStyles.caption) }}>{recordDateLine(record)}</p>
          <p style={{ margin: '1px 0 0', ...css(AppTextStyles.caption) }}>{record.enseignantNom}</p>
          {record.motif !== undefined && (
            <div
              style={{
                marginTop: 10,
                display: 'flex',
                gap: 8,
                alignItems: 'flex-start',
                padding: '9px 11px',
                borderRadius: 12,
                background: recessed,
              }}
            >
              <ZuvIcon icon="description" size={15} color={Colors.ink45} style={{ marginTop: 1 }} />
              <p style={{ margin: 0, ...css(AppTextStyles.body), color: Colors.ink60 }}>{record.motif}</p>
            </div>
          )}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Expects `tone` as a resolved CSS colour, not the name 'error' or 'success'. tintOf derives the
 * pill's colour props from it, and they are spread straight into Pill.
 */
function _StatusPill({ text, tone }: { readonly text: string; readonly tone: string }) {
  return <Pill text={text} {...tintOf(tone, 0.12, 0.32)} inline lineHeight={1.3} />;
}
