/*
 * The ad templates that a fresh database holds. Markup is laid out for a width of 1000 pixels (the client zooms it to
 * the screen). Placeholders in double braces are filled by the preview (preview.ts):
 *   {{customer}} {{initial}} {{title}}   texts, escaped
 *   {{time_iso}} {{time_text}}           the ad's start, ISO 8601 and Swedish display text
 *   {{slider}}                           the pictures in an element of class "bd_slider", or nothing
 *   {{body}}                             the ad's formatted text
 */

export interface Template {
  /**
   * Returned with the rendered markup as feed_template_id or full_template_id, so the two
   * templates need different ids to be told apart.
   */
  id: number;
  kind: 'feed' | 'full';
  name: string;
  /**
   * The preview replaces each {{name}} in one pass. A name it has no value for becomes empty text,
   * and "{{ title }}" with spaces is not matched and stays as written. Text values arrive already
   * escaped, so they may stand in element content or inside a quoted attribute, as {{time_iso}}
   * does; {{slider}} and {{body}} arrive as HTML and belong in element content only.
   */
  markup: string;
  /**
   * Handed on unchanged, so placeholders are not filled here. Each selector starts with the root
   * class of its own markup, which keeps the feed and full styles apart when both are on one page.
   */
  css: string;
}

/**
 * Has no {{body}}, so the ad's text does not show here, though an overlong one still makes the
 * whole preview fail. Without pictures {{slider}} is empty and the title follows the header with
 * no blank box. Each slide is as large as the slider, 1000 × 750, so the first fills it and later
 * ones are clipped until something moves them; change both sizes together. A 3000 × 4000 picture
 * is scaled to 1000 × 1333 and cropped to 750 high. The avatar's line-height equals its height to
 * centre the initial.
 */
export const FEED_TEMPLATE: Template = {
  id: 1,
  kind: 'feed',
  name: 'Flöde – standard',
  markup: `<article class="bd_ad bd_ad_feed">
  <header class="bd_ad_header">
    <div class="bd_ad_avatar">{{initial}}</div>
    <div class="bd_ad_who">
      <div class="bd_ad_customer">{{customer}}</div>
      <time class="ad_time" datetime="{{time_iso}}">{{time_text}}</time>
    </div>
    <div class="follow"><span class="follow_icon">+</span><span class="follow_text">Följ</span></div>
  </header>
  {{slider}}
  <h2 class="bd_ad_title">{{title}}</h2>
  <div class="bd_ad_actions"><span class="bd_ad_more">Läs mer</span></div>
</article>`,
  css: `.bd_ad_feed {
  box-sizing: border-box;
  width: 1000px;
  margin: 0 auto 24px;
  background: #ffffff;
  border-radius: 28px;
  overflow: hidden;
  box-shadow: 0 6px 24px rgba(0, 0, 0, 0.14);
  font-family: "Helvetica Neue", Arial, sans-serif;
  color: #1f2328;
}
.bd_ad_feed .bd_ad_header {
  display: flex;
  align-items: center;
  gap: 24px;
  padding: 28px 36px;
}
.bd_ad_feed .bd_ad_avatar {
  flex: none;
  width: 88px;
  height: 88px;
  border-radius: 50%;
  background: #c8553d;
  color: #ffffff;
  font-size: 44px;
  font-weight: 700;
  line-height: 88px;
  text-align: center;
}
.bd_ad_feed .bd_ad_who {
  flex: 1;
  min-width: 0;
}
.bd_ad_feed .bd_ad_customer {
  font-size: 38px;
  font-weight: 700;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}
.bd_ad_feed .ad_time {
  display: block;
  margin-top: 4px;
  font-size: 30px;
  color: #6e7781;
}
.bd_ad_feed .follow {
  flex: none;
  padding: 14px 36px;
  border: 3px solid #c8553d;
  border-radius: 40px;
  color: #c8553d;
  font-size: 32px;
  font-weight: 700;
}
.bd_ad_feed .follow_icon {
  margin-right: 10px;
}
.bd_ad_feed .bd_slider {
  width: 1000px;
  height: 750px;
  overflow: hidden;
  background: #f3efe9;
}
.bd_ad_feed .bd_slide {
  width: 1000px;
  height: 750px;
}
.bd_ad_feed .bd_slide img {
  display: block;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.bd_ad_feed .bd_ad_title {
  margin: 28px 36px 8px;
  font-size: 48px;
  line-height: 1.2;
}
.bd_ad_feed .bd_ad_actions {
  padding: 8px 36px 32px;
}
.bd_ad_feed .bd_ad_more {
  font-size: 32px;
  font-weight: 700;
  color: #c8553d;
}`,
};

/**
 * The slider is square here: a 4000 × 3000 picture is scaled to 1333 × 1000 and loses about 333
 * pixels of width. {{body}} sits in a div because the cleaned text may hold block elements such as
 * headings and tables. Its pictures may carry their own width and height, so the img rule caps
 * them at the content width, 1000 − 2 × 48 = 904 pixels, and height: auto keeps their proportions:
 * 1600 × 800 becomes 904 × 452.
 */
export const FULL_TEMPLATE: Template = {
  id: 2,
  kind: 'full',
  name: 'Helsida – standard',
  markup: `<article class="bd_ad bd_ad_full">
  {{slider}}
  <div class="bd_ad_content">
    <header class="bd_ad_header">
      <div class="bd_ad_avatar">{{initial}}</div>
      <div class="bd_ad_who">
        <div class="bd_ad_customer">{{customer}}</div>
        <time class="ad_time" datetime="{{time_iso}}">{{time_text}}</time>
      </div>
      <div class="follow"><span class="follow_icon">+</span><span class="follow_text">Följ</span></div>
    </header>
    <h1 class="bd_ad_title">{{title}}</h1>
    <div class="bd_ad_body">{{body}}</div>
  </div>
</article>`,
  css: `.bd_ad_full {
  box-sizing: border-box;
  width: 1000px;
  margin: 0 auto;
  background: #fffdf9;
  font-family: Georgia, "Times New Roman", serif;
  color: #1f2328;
}
.bd_ad_full .bd_slider {
  width: 1000px;
  height: 1000px;
  overflow: hidden;
  background: #f3efe9;
}
.bd_ad_full .bd_slide {
  width: 1000px;
  height: 1000px;
}
.bd_ad_full .bd_slide img {
  display: block;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.bd_ad_full .bd_ad_content {
  padding: 40px 48px 64px;
}
.bd_ad_full .bd_ad_header {
  display: flex;
  align-items: center;
  gap: 24px;
  font-family: "Helvetica Neue", Arial, sans-serif;
}
.bd_ad_full .bd_ad_avatar {
  flex: none;
  width: 96px;
  height: 96px;
  border-radius: 50%;
  background: #2f6f5e;
  color: #ffffff;
  font-size: 48px;
  font-weight: 700;
  line-height: 96px;
  text-align: center;
}
.bd_ad_full .bd_ad_who {
  flex: 1;
  min-width: 0;
}
.bd_ad_full .bd_ad_customer {
  font-size: 40px;
  font-weight: 700;
}
.bd_ad_full .ad_time {
  display: block;
  margin-top: 4px;
  font-size: 30px;
  color: #6e7781;
}
.bd_ad_full .follow {
  flex: none;
  padding: 16px 40px;
  border-radius: 44px;
  background: #2f6f5e;
  color: #ffffff;
  font-size: 32px;
  font-weight: 700;
}
.bd_ad_full .follow_icon {
  margin-right: 10px;
}
.bd_ad_full .bd_ad_title {
  margin: 40px 0 24px;
  font-size: 64px;
  line-height: 1.15;
}
.bd_ad_full .bd_ad_body {
  font-size: 38px;
  line-height: 1.5;
}
.bd_ad_full .bd_ad_body img {
  max-width: 100%;
  height: auto;
}
.bd_ad_full .bd_ad_body a {
  color: #2f6f5e;
}`,
};
