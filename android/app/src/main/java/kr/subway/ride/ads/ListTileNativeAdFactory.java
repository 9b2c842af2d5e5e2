package kr.subway.ride.ads;

import android.content.Context;
import android.graphics.drawable.GradientDrawable;
import android.view.LayoutInflater;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import kr.subway.ride.R;

/**
 * The factory "listTile": the ad as one list row, its icon, headline and one line of body, with the call to
 * action at the end, on a dark rounded background. A missing part of the ad is hidden, not left empty.
 */
public class ListTileNativeAdFactory implements NativeAdFactory {

    public static final String ID = "listTile";

    @Override
    public NativeAdView createNativeAd(Context context, NativeAd nativeAd, String templateType, float cornerRadiusDp) {
        NativeAdView view = (NativeAdView) LayoutInflater.from(context).inflate(R.layout.native_ad_list_tile, null);

        GradientDrawable background = new GradientDrawable();
        background.setColor(context.getColor(R.color.native_ad_background));
        background.setCornerRadius(cornerRadiusDp * context.getResources().getDisplayMetrics().density);
        view.setBackground(background);

        TextView headline = view.findViewById(R.id.native_ad_headline);
        headline.setText(nativeAd.getHeadline());
        view.setHeadlineView(headline);

        TextView body = view.findViewById(R.id.native_ad_body);
        show(body, nativeAd.getBody() != null);
        body.setText(nativeAd.getBody());
        // The small template is one line; the medium one lets the body wrap to two.
        body.setMaxLines("medium".equals(templateType) ? 2 : 1);
        view.setBodyView(body);

        ImageView icon = view.findViewById(R.id.native_ad_icon);
        show(icon, nativeAd.getIcon() != null);
        if (nativeAd.getIcon() != null) icon.setImageDrawable(nativeAd.getIcon().getDrawable());
        view.setIconView(icon);

        Button action = view.findViewById(R.id.native_ad_call_to_action);
        show(action, nativeAd.getCallToAction() != null);
        action.setText(nativeAd.getCallToAction());
        view.setCallToActionView(action);

        view.setNativeAd(nativeAd);
        return view;
    }

    private static void show(View view, boolean visible) {
        view.setVisibility(visible ? View.VISIBLE : View.GONE);
    }
}
