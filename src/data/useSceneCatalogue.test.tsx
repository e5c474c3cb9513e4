/*
 * Renders a small component around the hook and checks the text it shows, using a real
 * SceneRepository with an in-memory source. That text is the status, or the category ids once
 * loaded. One test fills the repository beforehand; the other makes the first read throw and
 * mounts again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SceneRepository } from './sceneData';
import { useSceneCatalogue } from './useSceneCatalogue';

const CATALOGUE = [
  { id: 'street', name: 'Street', order: 1, cover: 'c.jpg', items: [{ image: 'a.jpg', prompt: 'p' }] },
];

function Status({ repository }: { repository: SceneRepository }) {
  const catalogue = useSceneCatalogue(repository);
  return (
    <Text>
      {catalogue.status === 'loaded' ? catalogue.categories.map((c) => c.id).join(',') : catalogue.status}
    </Text>
  );
}

it('shows the catalogue on the first frame when the repository holds it already', async () => {
  const repository = new SceneRepository(() => CATALOGUE);
  await repository.load();
  // The spy goes in after the explicit load, so it counts just the calls made by the hook.
  const source = jest.spyOn(repository, 'load');
  render(<Status repository={repository} />);
  expect(screen.getByText('street')).toBeTruthy();
  expect(source).not.toHaveBeenCalled();
});

it('loads once on mount, and a failed load stays failed until the next screen asks again', async () => {
  let calls = 0;
  const repository = new SceneRepository(() => {
    calls += 1;
    if (calls === 1) throw new Error('unreadable');
    return CATALOGUE;
  });
  const first = render(<Status repository={repository} />);
  expect(screen.getByText('loading')).toBeTruthy();
  // The empty async act lets the pending load settle and its state update render.
  await act(async () => {});
  expect(screen.getByText('failed')).toBeTruthy();
  first.unmount();

  render(<Status repository={repository} />);
  await act(async () => {});
  expect(screen.getByText('street')).toBeTruthy();
  expect(calls).toBe(2);
});
