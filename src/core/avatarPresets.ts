/** The packaged avatars a signed-in guest can choose, in the order the choice shows them. */

export interface AvatarPreset {
  id: string;
  label: string;
}

export const presets: readonly AvatarPreset[] = [
  { id: 'chokha', label: 'Давид' },
  { id: 'mirvela', label: 'Георгий' },
  { id: 'mountains', label: 'Леван' },
  { id: 'wine', label: 'Николоз' },
  { id: 'silk', label: 'Нино' },
  { id: 'vine', label: 'Тамара' },
  { id: 'gold', label: 'Софо' },
  { id: 'rose', label: 'Мариам' },
  { id: 'anon-papakha', label: 'Инкогнито' },
  { id: 'anon-hat', label: 'Инкогнито' },
  { id: 'anon-georgian-woman', label: 'Инкогнито' },
  { id: 'anon-hat-woman', label: 'Инкогнито' },
];

export function isPresetId(id: unknown): id is string {
  return typeof id === 'string' && presets.some((preset) => preset.id === id);
}
