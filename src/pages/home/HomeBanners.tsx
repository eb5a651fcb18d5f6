// The home page's banner carousel on Swiper: one slide per banner, playing and wrapping
// every 3 s once there are two banners or more; a single banner stands still. A banner
// that links an article opens it, titled by the article itself.

import 'swiper/css';

import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { w } from '../../base/screen';
import type { BannerList } from '../../bean/BannerList';
import { config } from '../../config';
import { Pages } from '../catalogue';

export const BANNER_DELAY_MS = 3000;
export const BANNER_SPEED_MS = 300;
/** A link of "#" (or none) links nothing. */
const NO_LINK = '#';

/** The article a banner opens, or null. */
export function bannerArticle(b: BannerList): string | null {
  const to = b.tourl;
  return to === null || to === undefined || to === NO_LINK ? null : to;
}

function openBanner(b: BannerList): void {
  const id = bannerArticle(b);
  if (id !== null) ActivityUtil.openPage(<Pages.DataPage title="" id={id} />);
}

export function HomeBanners({ banners }: { banners: readonly BannerList[] }) {
  const moving = banners.length >= 2;
  return (
    <Swiper
      // A new set of banners starts a new carousel: loop and autoplay are set up once.
      key={`${banners.length}`}
      className="qor-home-banners"
      data-testid="HomePage-banners"
      data-playing={moving}
      modules={[Autoplay]}
      style={{ height: w(160) }}
      slidesPerView={1}
      speed={BANNER_SPEED_MS}
      loop={moving}
      autoplay={moving ? { delay: BANNER_DELAY_MS, disableOnInteraction: false } : false}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={i} data-testid={`HomePage-banner-${i}`}>
          <button
            type="button"
            className="qor-tap qor-home-banners__slide"
            data-testid={`HomePage-banner-${i}-tap`}
            onClick={() => openBanner(b)}
          >
            <img src={`${config.imageStorageBase}${b.imgurl ?? ''}`} alt="" draggable={false} />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
