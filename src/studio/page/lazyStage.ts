// The stage is heavy (canvas drawing, pointer editing): it loads in its own chunk when
// a section first draws it.
import { lazy } from 'react';

export const LazySubtitleStage = lazy(() => import('../stage/SubtitleStage.tsx'));
