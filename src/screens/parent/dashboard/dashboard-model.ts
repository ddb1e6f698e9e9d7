// What the dashboard shows, derived from the loaded figures: the child card's chips, the three vitals,
// the tiles, the today rail's state, and the carousel's geometry at a scroll position.
import type { Timetable, TimetableSession } from '../../../models/timetable';
import { WeekDay } from '../../../models/timetable';
import { ParentSection } from '../../../navigation/sections';
import type { ChildSummary, ParentDashboard } from '../../../services/parent-service';
import { formatDirhams } from '../../../utils/formatters';

export const texts = {
  fallback: 'Impossible de charger le tableau de bord.',
  noChild: "Aucun élève n'est rattaché à ce compte.",
  timetableFallback: 'Emploi du temps indisponible.',
  noTimetable: 'Aucun emploi du temps publié.',
  noClassToday: "Pas de cours aujourd'hui.",
  loader: 'Ouverture du dossier…',
  today: "Aujourd'hui",
  dossier: 'Le dossier',
  schoolYear: 'Année scolaire ',
  parentSpace: 'Espace parent',
  signOut: 'Se déconnecter',
  notYet: ' — écran en préparation.',
  dossierOf: 'Dossier de ',
} as const;

export type Tone = 'error' | 'sunInk' | 'ink60' | 'success';

export interface StatusChip {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly tone: Tone;
}

/** The chips of a child card, in order; there is always at least one. */
export function _statusChips(s: ChildSummary): StatusChip[] {
  const chips: StatusChip[] = [];
  const unpaid = s.unpaidInstalments;
  const absences = s.unjustifiedAbsences;
  if (unpaid !== undefined && unpaid >= 1) {
    chips.push({
      icon: 'receipt_long',
      title: unpaid === 1 ? '1 échéance due' : `${unpaid} échéances dues`,
      subtitle: formatDirhams(s.balanceDue ?? 0),
      tone: 'error',
    });
  }
  if (absences !== undefined && absences >= 1) {
    chips.push({
      icon: 'event_busy',
      title: absences === 1 ? '1 absence' : `${absences} absences`,
      subtitle: absences >= 2 ? 'non justifiées' : 'non justifiée',
      tone: 'sunInk',
    });
  }
  if (chips.length > 0) return chips;
  if (unpaid === undefined) {
    return [
      {
        icon: 'hourglass_top',
        title: 'Suivi en préparation',
        subtitle: 'Paiements, absences et notes',
        tone: 'ink60',
      },
    ];
  }
  return [
    { icon: 'verified', title: 'Scolarité à jour', subtitle: 'Absences et notes à venir', tone: 'success' },
  ];
}

export type VitalTone = 'unavailable' | 'green' | 'terracotta' | 'accent';

export interface Vital {
  readonly key: 'moyenne' | 'reste' | 'absences';
  readonly icon: string;
  readonly label: string;
  /** The value the number eases to; null when unavailable. */
  readonly value: number | null;
  readonly tone: VitalTone;
}

export function vitalsOf(s: ChildSummary | undefined): Vital[] {
  const due = s?.balanceDue;
  const absences = s?.unjustifiedAbsences;
  return [
    { key: 'moyenne', icon: 'school', label: 'Moyenne', value: null, tone: 'unavailable' },
    {
      key: 'reste',
      icon: 'account_balance_wallet',
      label: 'Reste à payer',
      value: due ?? null,
      tone: due === undefined ? 'unavailable' : due <= 0 ? 'green' : 'terracotta',
    },
    {
      key: 'absences',
      icon: 'event_busy',
      label: 'Non justifiées',
      value: absences ?? null,
      tone: absences === undefined ? 'unavailable' : absences === 0 ? 'green' : 'accent',
    },
  ];
}

/** The number of a vital at an eased, in-between value. */
export function vitalText(key: Vital['key'], value: number | null): string {
  if (value === null) return '—';
  return key === 'reste' ? formatDirhams(Math.round(value)) : String(Math.round(value));
}

/** What a screen reader hears for a vital: its label and final value. */
export function vitalLabel(vital: Vital): string {
  if (vital.value === null) return `${vital.label}, bientôt disponible`;
  return `${vital.label} ${vitalText(vital.key, vital.value)}`;
}

export interface Tile {
  readonly title: string;
  readonly icon: string;
  readonly subtitle: string;
  readonly highlighted: boolean;
  readonly section: ParentSection;
}

export function tilesOf(s: ChildSummary, timetable: Timetable | undefined): Tile[] {
  const unpaid = s.unpaidInstalments;
  const absences = s.unjustifiedAbsences;
  const soon = 'Bientôt disponible';
  return [
    {
      title: 'Paiements',
      icon: 'receipt_long',
      subtitle:
        unpaid === undefined
          ? soon
          : unpaid >= 1
            ? `${formatDirhams(s.balanceDue ?? 0)} à régler`
            : 'Scolarité à jour',
      highlighted: unpaid !== undefined && unpaid >= 1,
      section: ParentSection.paiement,
    },
    {
      title: 'Emploi du temps',
      icon: 'calendar_view_week',
      subtitle: timetable ? `${timetable.weeklyHours} h par semaine` : `Classe ${s.child.className ?? '—'}`,
      highlighted: false,
      section: ParentSection.emploi,
    },
    {
      title: 'Absences',
      icon: 'event_busy',
      subtitle: absences === undefined ? soon : absences >= 1 ? `${absences} à justifier` : 'Rien à signaler',
      highlighted: absences !== undefined && absences >= 1,
      section: ParentSection.absences,
    },
    {
      title: 'Bulletins',
      icon: 'workspace_premium',
      subtitle: soon,
      highlighted: false,
      section: ParentSection.notes,
    },
  ];
}

export type TodayState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'rest' }
  | { readonly kind: 'sessions'; readonly sessions: TimetableSession[] };

/** The today rail of one child, by precedence: fetching, failed, nothing published, no class, sessions. */
export function todayStateOf(
  fetching: boolean,
  error: string | undefined,
  timetable: Timetable | undefined,
  now: Date,
): TodayState {
  if (fetching) return { kind: 'loading' };
  if (error !== undefined) return { kind: 'error', message: error };
  if (!timetable) return { kind: 'none' };
  const day = WeekDay.of(now);
  const sessions = day === null ? [] : timetable.forDay(day);
  return sessions.length === 0 ? { kind: 'rest' } : { kind: 'sessions', sessions };
}

/** The first word of the name the greeting uses. */
export function _displayName(dashboard: ParentDashboard | undefined, sessionName: string): string {
  const name = dashboard ? dashboard.guardian.name : sessionName;
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

export function headerSubtitle(dashboard: ParentDashboard | undefined): string {
  return dashboard ? `${texts.schoolYear}${dashboard.schoolYear}` : texts.parentSpace;
}

export function notYetText(label: string): string {
  return `${label}${texts.notYet}`;
}

/** How card i is drawn at continuous scroll position p (in pages). */
export function cardLookAt(i: number, p: number): { opacity: number; scale: number; offset: number } {
  const t = Math.min(1, Math.abs(i - p));
  return { opacity: 1 - 0.35 * t, scale: 1 - 0.055 * t, offset: i - p };
}

export const WORM_DOT = 6;
export const WORM_STEP = 18;

/**
 * The page indicator's pill at scroll position p over `count` dots: its centre (from the first dot's
 * centre), its width, and the two children whose accents it blends with weight `mix` of the second.
 */
export function wormAt(
  p: number,
  count: number,
): { centre: number; width: number; from: number; to: number; mix: number } {
  const clamped = Math.max(0, Math.min(count - 1, p));
  const from = Math.floor(clamped);
  const to = Math.min(count - 1, from + 1);
  const mix = clamped - from;
  const distance = Math.abs(clamped - Math.round(clamped));
  return { centre: clamped * WORM_STEP, width: WORM_DOT + 32 * distance, from, to, mix };
}
