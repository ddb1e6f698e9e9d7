// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StatementView } from './read';

// These cases go through the real sanitizer, so the expected markup depends on the tag and
// attribute lists as well as on the component.
describe('StatementView', () => {
  it('draws the editor formats and cuts everything else, links opening outside', () => {
    const { container, rerender } = render(
      <StatementView
        html={
          '<h2 onclick="x()">Titre</h2><p>Voir <a href="https://ecole.ma">le cours</a></p><img src=x onerror="x()">'
        }
      />,
    );
    const host = container.querySelector('[data-statement-html]') as HTMLElement;
    expect(host.innerHTML).toBe(
      '<h2>Titre</h2><p>Voir <a href="https://ecole.ma" target="_blank" rel="noopener noreferrer">le cours</a></p>',
    );
    rerender(<StatementView html="<p>Autre</p><script>x()</script>" />);
    // `host` still points at the mounted div: React keeps it, and the layout effect swaps its
    // children when `html` changes.
    expect(host.innerHTML).toBe('<p>Autre</p>');
  });
});
