/*
 * Lets the user browse interviewers as a swipeable deck, listen to a sample and choose one. A
 * swipe reports the new index to the controller, and the controller's `currentIndex` in turn
 * decides which card can be used and which dot is lit. Listening passes the card's own index,
 * while submitting passes none and leaves the choice to the controller. The hint about changing
 * this later appears only when `from` is empty.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EffectCards, Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-cards';
import { resourceUrl } from '../../api/resourceUrl';
import { ExpertSelectionController } from '../../controllers/interview/ExpertSelectionController';
import { screenAdapter, tr, useController } from '../../framework';
import type { UserExpertModel } from '../../models/interview/UserExpertModel';
import { CustomAppBar } from '../../widgets/AppBars';
import { GradientText } from '../../widgets/GradientText';
import { Gradients, textStyle } from '../../widgets/common/paint';
import './expert_selection.css';
import { SizeX, isTablet } from '../../themes/SizeX';

const DEFAULT_HEAD = '/assets/images/home_ai_head.png';

/** The interviewer's picture, or the default head when it is missing or cannot load. */
function ExpertAvatar({ address }: { address: string | undefined }) {
  // An address that resolves to undefined goes straight to the default head, without a failed
  // request first.
  const url = resourceUrl(address);
  // One failure holds for as long as this avatar stays mounted. If the default head fails as well,
  // the flag is already true, so setting it again causes no loop.
  const [failed, setFailed] = useState(false);
  // One value for width and height keeps the picture square and reserves its space before it has
  // loaded.
  const size = SizeX.tw(162);
  return (
    <img
      className="expert-card__avatar"
      src={url === undefined || failed ? DEFAULT_HEAD : url}
      alt=""
      width={size}
      height={size}
      data-testid="expert-avatar"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The face of one card. The button calls `onListen` whether or not the sample is playing;
 * `isPlaying` only switches its label and icon, so starting or stopping is left to the handler. A
 * missing `info` leaves an empty text between the two comma icons.
 */
function ExpertCard({ expert, onListen }: { expert: UserExpertModel; onListen: () => void }) {
  return (
    <div className="expert-card">
      <ExpertAvatar address={expert.avatar} />
      <h2 className="expert-card__name">{expert.name}</h2>
      <p className="expert-card__info">
        <img src="/assets/icons/icon_comma_left.png" alt="" />
        <span>{expert.info ?? ''}</span>
        <img src="/assets/icons/icon_comma_right.png" alt="" />
      </p>
      <button type="button" className="expert-card__listen" onClick={onListen}>
        {expert.isPlaying ? (
          <>
            <img src="/assets/icons/icon_button_stop.png" alt="" />
            {tr('停止')}
          </>
        ) : (
          tr('点击试听')
        )}
      </button>
    </div>
  );
}

/** "/ExpertSelectionPage": the interviewers as a deck of cards, each with a voice sample. */
const ExpertSelectionPage = observer(function ExpertSelectionPage() {
  // `expertList` fills both the deck and the dots, so a card and its dot share an index. The
  // slides are keyed by that index too, which ties a slide's state to its position and not to the
  // interviewer.
  const c = useController(ExpertSelectionController);
  const width = screenAdapter.width;
  // The deck's height follows the screen's width, with tablets cut to 80 percent: a width of 400
  // gives 552, and a tablet 800 wide gives 883.2 instead of 1104. The wrapper and the Swiper must
  // use the same value, or the cards would not fit their box.
  const height = width * 1.38 * (isTablet() ? 0.8 : 1);
  return (
    <main className="expert-selection">
      <img className="expert-selection__top" src="/assets/images/image_top_bg.png" alt="" />
      <CustomAppBar title={tr('请选择倾听伙伴的风格')} />
      {c.from === '' && (
        <p className="expert-selection__hint">
          <GradientText
            text={tr('(可在设置中更改)')}
            gradient={Gradients.titleText}
            style={textStyle(14, 400)}
          />
        </p>
      )}
      <div className="expert-selection__deck" style={{ height }}>
        <Swiper
          modules={[EffectCards, Keyboard]}
          effect="cards"
          cardsEffect={{ slideShadows: false, perSlideOffset: 7, perSlideRotate: 2 }}
          keyboard={{ enabled: true }}
          grabCursor
          style={{ width, height }}
          onSlideChange={(swiper) => c.onIndexChanged(swiper.activeIndex)}
        >
          {c.expertList.map((expert, index) => (
            <SwiperSlide key={index}>
              {/* The cards beneath the front one can be neither seen nor reached. */}
              <div className="expert-selection__card" inert={index !== c.currentIndex}>
                <ExpertCard expert={expert} onListen={() => c.onTrialListening(index)} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div className="expert-selection__dots" aria-hidden="true">
        {c.expertList.map((_expert, index) => (
          <span
            key={index}
            className={`expert-selection__dot${index === c.currentIndex ? ' expert-selection__dot--active' : ''}`}
          />
        ))}
      </div>
      <div className="expert-selection__bottom">
        <button
          type="button"
          className="expert-selection__submit"
          disabled={c.isUsing}
          style={{ height: SizeX.th(50) }}
          onClick={() => void c.onSubmit()}
        >
          {c.isUsing ? tr('使用中') : tr('使用')}
        </button>
      </div>
    </main>
  );
});

export default ExpertSelectionPage;
