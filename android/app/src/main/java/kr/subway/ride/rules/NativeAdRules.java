package kr.subway.ride.rules;

import java.util.Set;
import java.util.regex.Pattern;

/** The checks on a native-ad request from the web layer, before anything reaches the ads SDK. */
public final class NativeAdRules {
    /** The ad network's unit ids: "ca-app-pub-", the publisher's digits, "/", the unit's digits. */
    private static final Pattern AD_UNIT_ID = Pattern.compile("ca-app-pub-\\d{1,20}/\\d{1,20}");
    private static final Set<String> TEMPLATE_TYPES = Set.of("small", "medium");

    private NativeAdRules() {}

    /** Why the request cannot be made, or null when it can. */
    public static String problemWith(
        String adUnitId,
        String factoryId,
        String templateType,
        double cornerRadius,
        Set<String> factories
    ) {
        if (adUnitId == null || !AD_UNIT_ID.matcher(adUnitId).matches()) return "not an ad unit id";
        if (factoryId == null || !factories.contains(factoryId)) return "no native-ad factory \"" + factoryId + "\"";
        if (templateType == null || !TEMPLATE_TYPES.contains(templateType)) return "unknown template " + templateType;
        if (!(cornerRadius >= 0 && cornerRadius <= 100)) return "corner radius out of range";
        return null;
    }
}
