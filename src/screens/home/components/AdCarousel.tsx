/*
 * Shows adverts as full-width pages that turn on a timer and can also be swiped. Both ways of
 * moving end by writing the page number twice: to `indexRef`, from which the timer works out its
 * next step, and to `index`, which redraws the dots. A swipe therefore changes where the timer
 * goes on from, without starting it anew. With fewer than two adverts there is neither a timer nor
 * a row of dots.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles } from '../../../components/kit';
import type { Advert } from '../../../services/types';
import { AdPicture } from './AdPicture';

/**
 * Width divided by height: a page 372 wide is 150 high.
 */
export const CAROUSEL_RATIO = 2.48;
export const CAROUSEL_TURN_MS = 3000;

export interface AdCarouselProps {
  adverts: Advert[];
  /**
   * The width of one page. Scroll offsets and the page number are both worked out from it, so it
   * must match the width that is drawn.
   */
  width: number;
  onOpen: (advert: Advert) => void;
}

/**
 * The home tab's top adverts: one picture a page, turning by itself, back to the first after the
 * last. Give it a `key` that changes with the adverts, so a new set starts at the first.
 */
export function AdCarousel({ adverts, width, onOpen }: AdCarouselProps) {
  const styles = useStyles();
  const listRef = useRef<FlatList<Advert>>(null);
  const [index, setIndex] = useState(0);
  // The page shown, for the timer, which must not read it from a state update.
  const indexRef = useRef(0);
  const count = adverts.length;

  // A change of count or width replaces the timer, because the callback holds both values. A swipe
  // does not, so a page reached by hand may turn again in less than CAROUSEL_TURN_MS.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // The remainder wraps the last page to the first: with three adverts the pages go 0, 1, 2,
      // 0.
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      // Page 2 at a width of 360 lies at offset 720. The return to page 0 is a jump, since an
      // animated one would run back across every page.
      listRef.current?.scrollToOffset({ offset: next * width, animated: next !== 0 });
    }, CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Written this way round so that NaN is turned away as well as zero; dividing by either
      // would leave the timer with a page number it cannot use.
      if (!(width > 0)) return;
      // Rounding absorbs small differences in where the scroll stops: 719 / 360 is 1.997 and
      // counts as page 2.
      indexRef.current = Math.round(event.nativeEvent.contentOffset.x / width);
      setIndex(indexRef.current);
    },
    [width],
  );

  const renderItem = useCallback<ListRenderItem<Advert>>(
    ({ item }) => (
      <AdPicture
        advert={item}
        width={width}
        ratio={CAROUSEL_RATIO}
        onOpen={onOpen}
        testID="home-top-advert"
      />
    ),
    [width, onOpen],
  );

  return (
    <View style={[styles.slot, { width }]} testID="home-carousel">
      <FlatList
        ref={listRef}
        data={adverts}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(advert, i) => `${String(advert.picUrl)}-${i}`}
        renderItem={renderItem}
        onMomentumScrollEnd={onScrollEnd}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
      />
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {adverts.map((advert, i) => (
            <View
              key={`${String(advert.picUrl)}-${i}`}
              style={[styles.dot, i === index && styles.dotOn]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  slot: { alignSelf: 'center', marginTop: 14 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    marginHorizontal: 3,
    borderRadius: 3,
    backgroundColor: t.color.onMedia,
    opacity: 0.5,
  },
  dotOn: { width: 14, opacity: 1 },
}));
