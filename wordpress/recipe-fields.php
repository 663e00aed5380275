<?php
/*
 * Plugin Name: Recipe fields
 * Description: Adds the recipe's cooking time, servings and featured picture address to every post
 * of the REST API as top-level text fields, read from the post's custom fields.
 */

add_action('rest_api_init', function () {
	foreach (['time', 'Serving', 'jetpack_featured_media_url'] as $field) {
		register_rest_field('post', $field, [
			'get_callback' => function ($post) use ($field) {
				return (string) get_post_meta($post['id'], $field, true);
			},
			'schema' => ['type' => 'string', 'context' => ['view', 'edit', 'embed'], 'readonly' => true],
		]);
	}
});
