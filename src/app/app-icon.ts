// The app's icon as the page's tab icon has it (index.html): one address, so it is fetched once.
import APP_ICON_URL from '../../assets/imgs/app-icons/icon-192.png';

export { APP_ICON_URL };
