// Development-only page: every hostile statement drawn by the statement renderer, and again after a
// round trip through the composer's conversions (HTML → document → HTML → renderer). The probe
// `top.__pwn` counts what ran; `window.__audit` reports it with what survived in the markup.
// With ?control=1 the payloads are also put into the page raw, to show that the probe sees them run.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StatementView } from '../statement/read';
import { enonceToHtml, htmlToEnonce } from '../statement/write';
import { type AuditReport, HOSTILE_STATEMENTS, statementDangers } from './hostile-statements';

declare global {
  interface Window {
    __pwn?: (index: number) => void;
    __audit?: AuditReport;
  }
}

const report: AuditReport = {
  executions: [],
  ready: false,
  renderer: [],
  roundTrip: [],
  roundTripMarkup: [],
};
// Installed before anything is drawn, so that a payload running at once is counted too.
window.__audit = report;
window.__pwn = (index) => report.executions.push(index);

const control = new URLSearchParams(location.search).has('control');

function roundTripped(html: string): string {
  return enonceToHtml(htmlToEnonce(html));
}

/** The unsanitised control: what the page would run without the renderer. */
function RawControl({ html }: { readonly html: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current) host.current.innerHTML = html;
  }, [html]);
  return <div ref={host} data-audit="control" />;
}

export default function StatementAudit() {
  const page = useRef<HTMLDivElement>(null);
  const markups = HOSTILE_STATEMENTS.map((s) => roundTripped(s.html));

  useEffect(() => {
    const root = page.current;
    if (!root) return;
    const dangersOf = (kind: string) =>
      HOSTILE_STATEMENTS.map((s) => {
        const host = root.querySelector(
          `[data-audit="${kind}"][data-index="${s.index}"] [data-statement-html]`,
        );
        return host ? statementDangers(host) : [`no ${kind} output for ${s.label}`];
      });
    report.renderer = dangersOf('renderer');
    report.roundTrip = dangersOf('round-trip');
    report.roundTripMarkup = markups.map((markup) => {
      const inert = new DOMParser().parseFromString(markup, 'text/html');
      return [...statementDangers(inert.head), ...statementDangers(inert.body)];
    });
    report.ready = true;
  });

  return (
    <div ref={page} style={{ padding: 16, fontFamily: 'sans-serif', fontSize: 13 }}>
      <h1 style={{ fontSize: 18 }}>Statement audit</h1>
      <p data-audit-count="">{HOSTILE_STATEMENTS.length} hostile statements</p>
      {HOSTILE_STATEMENTS.map((s, i) => (
        <section key={s.index} aria-label={s.label} style={{ borderTop: '1px solid #ccc', padding: '6px 0' }}>
          <div style={{ color: '#666' }}>
            {s.index}. {s.label}
          </div>
          <div data-audit="renderer" data-index={s.index}>
            <StatementView html={s.html} />
          </div>
          <div data-audit="round-trip" data-index={s.index}>
            <StatementView html={markups[i]} />
          </div>
          {control ? <RawControl html={s.html} /> : null}
        </section>
      ))}
    </div>
  );
}
