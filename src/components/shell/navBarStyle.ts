// Vant's nav-bar style without its icon font, which only the back arrow needs: that loads with
// the first arrow shown (useIconStyleWhen).
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import './navBarArrow.css'
