// The client's icons. Only the icons in use are re-exported here, so the bundle
// carries just these and not the whole icon set; add new ones to this list.
export {
  CircleCheck,
  CircleExclamationPoint,
  CircleQuestionMark,
  Inbox,
  LoaderCircle,
  WifiOff,
  X,
} from 'lucide-react';

// Workspace layout: menus, brand marks, top bar and bottom navigation.
export type { LucideIcon } from 'lucide-react';
export {
  Anchor,
  ArrowLeft,
  BookOpen,
  BotMessageSquare,
  ChartLine,
  Clapperboard,
  Code,
  CreditCard,
  Ellipsis,
  FileChartColumn,
  Flame,
  FolderHeart,
  GitCompare,
  GraduationCap,
  House,
  KeyRound,
  LifeBuoy,
  Lightbulb,
  LogOut,
  Menu,
  MessageCircle,
  NotebookPen,
  Package,
  Radar,
  Receipt,
  Scale,
  ScanEye,
  Search,
  Settings,
  ShoppingBag,
  Sparkles,
  Store,
  Tag,
  TrendingUp,
  UserRound,
  Wallet,
} from 'lucide-react';

// Sign-in page and the gates before the workspace.
export { Download, ShieldCheck, Smartphone } from 'lucide-react';

// Media image: the no-image box.
export { ImageOff } from 'lucide-react';

// Pages: list editors, product cards, forms, background jobs, orders and shipping.
export { ArrowRight, Check, Clock, Copy, MapPin, PackageCheck, Pencil, Plus, Power, RefreshCw, Trash2, Truck } from 'lucide-react';

// The staff console's tab bar.
export { Activity, Layers } from 'lucide-react';

// Message automation: the page, its rule list and the phone preview.
export {
  ExternalLink as ExternalLinkIcon,
  Film,
  GalleryHorizontal,
  Image as ImageIcon,
  ListChecks,
  Lock,
  MessageSquareText,
  Mic,
  TriangleAlert,
} from 'lucide-react';

// Message automation: the studio builders' lists (pause and resume).
export { Pause, Play } from 'lucide-react';

// Store settings: sales channels, the assistant form and the capability panel.
export { Camera, Info, Save, Send } from 'lucide-react';
