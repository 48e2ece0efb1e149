/*
 * Sends titles through `routePath`, a real router match and `useRouteParams`, and expects the same
 * text back.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { routePath, useRouteParams } from './route-params';

function Shows() {
  const { id, name } = useRouteParams<'id' | 'name'>();
  return <p data-testid="params">{JSON.stringify([id, name])}</p>;
}

describe('route parameters', () => {
  it.each(['Booth survey 2026', 'a/b', '50% & more', 'fix #3', 'मतदाता सर्वे', 'a?b=c'])(
    'a title %j survives the address unchanged',
    (title) => {
      // For example `a/b` becomes `a%2Fb`, which stays one segment; a bare slash would add another
      // and the route would not match.
      const path = routePath('/voterListIOnSurveyBasis/:id/:name', { id: 12, name: title });
      expect(path.startsWith('/voterListIOnSurveyBasis/12/')).toBe(true);
      const view = render(
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/voterListIOnSurveyBasis/:id/:name" element={<Shows />} />
          </Routes>
        </MemoryRouter>,
      );
      // The number 12 comes back as the text `12`, since parameters are read from the address.
      expect(JSON.parse(view.getByTestId('params').textContent!)).toEqual(['12', title]);
      view.unmount();
    },
  );
});
