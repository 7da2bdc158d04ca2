// The app's own row icons of the details pages, named by their code points in the
// app's icon set; each code point is drawn with a Material glyph of the same meaning.
import type { SvgIconComponent } from '@mui/icons-material';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import CurrencyRupeeOutlined from '@mui/icons-material/CurrencyRupeeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';

const glyphs: Readonly<Record<number, SvgIconComponent>> = {
  61696: TitleOutlined,
  61701: NotesOutlined,
  61706: LocalGasStationOutlined,
  61707: BuildOutlined,
  61709: PersonOutlined,
  61710: EventOutlined,
  61712: PlaceOutlined,
  61721: HandymanOutlined,
  61730: HelpOutlineOutlined,
  61738: CheckCircleOutlineOutlined,
  61742: SupervisorAccountOutlined,
  61743: VerifiedOutlined,
  61744: FactCheckOutlined,
  61745: SpeedOutlined,
  61746: CurrencyRupeeOutlined,
  61748: ListAltOutlined,
};

/** The glyph of a code point; an unknown one draws a plain document. */
export function QuenvoIcon({ codePoint, size = 16, color }: { readonly codePoint: number; readonly size?: number; readonly color?: string }) {
  const Glyph = glyphs[codePoint] ?? DescriptionOutlined;
  return <Glyph data-code-point={codePoint} sx={{ fontSize: size, color, flex: 'none' }} />;
}

