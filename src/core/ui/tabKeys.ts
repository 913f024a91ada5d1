// Arrow keys of a tab bar follow what the eye sees: in a right-to-left bar the next
// tab stands to the left, so ArrowLeft moves forward.

export function tabKeyTarget(key: string, index: number, count: number, direction: 'rtl' | 'ltr' = 'rtl'): number | null {
  if (count <= 0) return null;
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (index + 1) % count;
    case backward:
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
