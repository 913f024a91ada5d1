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

// Icons of the pages, one a line so that additions merge cleanly.
export {
  Activity,
  ArrowRight,
  AudioLines,
  Bookmark,
  BookmarkCheck,
  Camera,
  Check,
  ChevronDown,
  ChevronUp,
  Clock,
  Copy,
  ExternalLink as ExternalLinkIcon,
  Eye,
  EyeOff,
  FileAudio,
  FileText,
  Film,
  GalleryHorizontal,
  Globe,
  Hand,
  Image as ImageIcon,
  Info,
  Layers,
  ListChecks,
  Lock,
  LogIn,
  MapPin,
  MessageSquareText,
  Mic,
  Minus,
  Move,
  PackageCheck,
  Pause,
  Pencil,
  Phone,
  Play,
  Plus,
  Power,
  RefreshCw,
  RotateCcw,
  Save,
  ScanSearch,
  Send,
  SquareArrowOutUpRight,
  Trash2,
  TriangleAlert,
  Truck,
  Upload,
  Zap,
} from 'lucide-react';

// Developer access page.
export { Webhook } from 'lucide-react';
