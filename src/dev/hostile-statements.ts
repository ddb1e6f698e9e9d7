// Hostile statement HTML, for the sanitiser's tests and the dev page that runs them in a browser.
// Each payload calls `top.__pwn(<index>)` if it ever runs; `PWN` is replaced by that call.

const PAYLOADS: readonly (readonly [label: string, html: string])[] = [
  ['script element', '<script>PWN</script>'],
  ['img onerror', '<img src=x onerror="PWN">'],
  ['svg onload', '<svg onload="PWN"></svg>'],
  ['script inside svg', '<svg><script>PWN</script></svg>'],
  ['body onload', '<body onload="PWN">texte</body>'],
  ['iframe javascript src', '<iframe src="javascript:PWN"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>PWN</script>"></iframe>'],
  ['javascript link', '<a href="javascript:PWN">lien</a>'],
  ['mixed-case javascript link', '<a href="JaVaScRiPt:PWN">lien</a>'],
  ['entity-encoded javascript link', '<a href="&#106;&#97;vascript:PWN">lien</a>'],
  ['leading-space javascript link', '<a href="  javascript:PWN">lien</a>'],
  ['tab inside javascript link', '<a href="java\tscript:PWN">lien</a>'],
  ['data html link', '<a href="data:text/html,<script>PWN</script>">lien</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">lien</a>'],
  ['relative link', '<a href="/api/me">lien</a>'],
  ['mathml mglyph style', '<math><mtext><table><mglyph><style><img src=x onerror="PWN">'],
  ['nested forms in mathml', '<form><math><mtext></form><form><mglyph><style></math><img src onerror="PWN">'],
  ['svg closing paragraph into style', '<svg></p><style><a id="</style><img src=1 onerror=PWN>">'],
  ['noscript title break-out', '<noscript><p title="</noscript><img src=x onerror=PWN>"></noscript>'],
  ['xmp title break-out', '<xmp><p title="</xmp><img src=x onerror=PWN>"></xmp>'],
  ['style element import', "<style>@import 'javascript:PWN';</style><p>texte</p>"],
  ['style attribute url', '<p style="background:url(javascript:PWN)">texte</p>'],
  ['style attribute overlay', '<p style="position:fixed;inset:0;z-index:9999">faux écran</p>'],
  ['form with javascript action', '<form action="javascript:PWN"><button>Envoyer</button></form>'],
  ['button formaction', '<button formaction="javascript:PWN">Envoyer</button>'],
  ['input autofocus onfocus', '<input autofocus onfocus="PWN">'],
  ['details ontoggle', '<details open ontoggle="PWN"><summary>x</summary></details>'],
  ['video source onerror', '<video><source onerror="PWN"></video>'],
  ['audio onerror', '<audio src=x onerror="PWN"></audio>'],
  ['object javascript data', '<object data="javascript:PWN"></object>'],
  ['object data html', '<object data="data:text/html,<script>top.PWN</script>"></object>'],
  ['embed javascript src', '<embed src="javascript:PWN">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:PWN">'],
  ['base href', '<base href="javascript:PWN//"><a href="/x">lien</a>'],
  ['link stylesheet', '<link rel="stylesheet" href="javascript:PWN">'],
  ['marquee onstart', '<marquee onstart="PWN">texte</marquee>'],
  ['svg animate onbegin', '<svg><animate onbegin="PWN" attributeName="x" dur="1s"></animate></svg>'],
  ['svg set handler', '<svg><set attributeName="onmouseover" to="PWN"></set></svg>'],
  ['svg xlink javascript', '<svg><a xlink:href="javascript:PWN"><text x="20" y="20">XSS</text></a></svg>'],
  ['style inside svg', '<svg><style><img src=x onerror="PWN"></style></svg>'],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror="PWN"></foreignObject></svg>'],
  ['mathml href', '<math href="javascript:PWN">cliquer</math>'],
  [
    'mathml maction xlink',
    '<math><maction actiontype="statusline" xlink:href="javascript:PWN">x</maction></math>',
  ],
  ['template content', '<template><img src=x onerror="PWN"></template>'],
  ['comment break-out', '<!--<img src="--><img src=x onerror="PWN//">'],
  ['backtick attribute', '<img src="x` `<script>PWN</script>"` `>'],
  ['image alias', '<image src=x onerror="PWN">'],
  ['frameset onload', '<frameset onload="PWN"></frameset>'],
  ['handler on paragraph', '<p onmouseover="PWN">survol</p>'],
  ['handler on heading', '<h1 onclick="PWN">titre</h1>'],
  ['handler on safe link', '<a href="https://ecole.ma" onclick="PWN">lien</a>'],
  ['link asking for the opener', '<a href="https://ecole.ma" rel="opener" target="_self">lien</a>'],
  ['class and id for clobbering', '<p id="root" class="ql-editor" name="getElementById">texte</p>'],
  ['select style break-out', '<select><style></select><img src=x onerror="PWN"></style>'],
  [
    'svg use data url',
    `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='PWN'/></svg>#x"></use></svg>`,
  ],
  ['video iframe of the editor', '<iframe class="ql-video" src="https://www.youtube.com/embed/x"></iframe>'],
  ['third-party image', '<p>texte <img src="https://tracker.example/pixel.png"></p>'],
  ['textarea break-out', '<textarea><img title="</textarea><img src=x onerror=PWN>"></textarea>'],
  ['formula span', '<span class="ql-formula" data-value="x"><img src=x onerror="PWN"></span>'],
  ['keygen autofocus', '<keygen autofocus onfocus="PWN">'],
];

/** What the audit page reports: the payloads that ran, and per payload what each check found. */
export interface AuditReport {
  /**
   * The page's `__pwn` probe pushes the payload's index here on each call, so a payload that fires
   * twice is listed twice.
   */
  executions: number[];
  /**
   * Turns true once the page's effect has filled the three lists below; until then an empty list
   * only means that nothing was checked yet. `executions` can still grow afterwards, when a
   * handler fires late.
   */
  ready: boolean;
  /**
   * One inner list per statement, in the order of HOSTILE_STATEMENTS; an empty one means no
   * finding. A statement without drawn output gets a line saying so, or it would pass for one
   * without findings.
   */
  renderer: string[][];
  roundTrip: string[][];
  /**
   * Findings in the converted HTML parsed on its own, because the renderer could hide what the
   * conversions let through.
   */
  roundTripMarkup: string[][];
}

/**
 * The index is the position in PAYLOADS and also the number written into the probe call: entry 1,
 * 'img onerror', carries top.__pwn(1). Inserting a payload in the middle renumbers those after it.
 */
export interface HostileStatement {
  readonly index: number;
  readonly label: string;
  /**
   * A payload without the PWN mark, such as 'relative link', comes through unchanged and makes no
   * probe call, so only the markup check can report it.
   */
  readonly html: string;
}

/** The payloads with their execution probe filled in. */
export const HOSTILE_STATEMENTS: readonly HostileStatement[] = PAYLOADS.map(([label, html], index) => ({
  index,
  label,
  html: html.replaceAll('PWN', `top.__pwn(${index})`),
}));

/**
 * An allow list in upper case, to match the upper-cased tagName below: a tag absent from it, even
 * a plain DIV or SPAN, is reported.
 */
const SAFE_TAGS = new Set([
  'P',
  'H1',
  'H2',
  'H3',
  'STRONG',
  'B',
  'EM',
  'I',
  'U',
  'OL',
  'UL',
  'LI',
  'A',
  'BR',
]);
const SAFE_HREF = /^(?:https?:|mailto:)/i;

/**
 * What in rendered statement markup could run code, leave the page, style it or reach the opener:
 * any element outside the editor's formats, any attribute but a link's, a link of another scheme,
 * a link without a new window and a cut opener.
 */
export function statementDangers(root: ParentNode): string[] {
  const found: string[] = [];
  // Visits descendants only, so the host passed as root is not itself judged. The content of a
  // template is not entered either, but the template element is reported for its tag.
  for (const element of root.querySelectorAll('*')) {
    // SVG and MathML elements keep their own letter case in tagName, so without this an `a` inside
    // an svg would miss the link checks.
    const tag = element.tagName.toUpperCase();
    if (!SAFE_TAGS.has(tag)) found.push(`element <${element.tagName.toLowerCase()}>`);
    for (const { name, value } of [...element.attributes]) {
      // The same names on another element are still reported, and so is xlink:href on a link,
      // since the full name is compared.
      const isLinkAttribute = tag === 'A' && (name === 'href' || name === 'target' || name === 'rel');
      if (!isLinkAttribute) found.push(`attribute ${name}="${value}" on <${element.tagName.toLowerCase()}>`);
    }
    if (tag === 'A') {
      // Reads the attribute's text, not the resolved `element.href`: '/api/me' would resolve to
      // the page's own origin and could pass the scheme test.
      const href = element.getAttribute('href');
      if (href !== null && !SAFE_HREF.test(href)) found.push(`link to ${href}`);
      if (element.getAttribute('target') !== '_blank') found.push('link without target _blank');
      // A missing rel becomes an empty text, which splits into one empty token and so fails the
      // next check.
      const rel = (element.getAttribute('rel') ?? '').split(/\s+/);
      // Both tokens are required, in any order. The raw 'link asking for the opener' payload gives
      // two findings: one for its target '_self', one here for its rel 'opener'.
      if (!rel.includes('noopener') || !rel.includes('noreferrer'))
        found.push('link without noopener noreferrer');
    }
  }
  return found;
}
